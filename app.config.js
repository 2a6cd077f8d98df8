// The app's config is app.json; this file adds one check. A store build (EAS's
// `production` profile, which EAS names in EAS_BUILD_PROFILE while it builds) stops when
// the contact address is still the placeholder, or is no https page with the path
// "/contact": the About page and the privacy policy would send people nowhere.
// Development builds, previews and CI keep the placeholder.

/** What is wrong with the contact address for a store build, or null. */
function contactProblem(url) {
  if (typeof url !== 'string' || url === '') return 'expo.extra.contactUrl is not set.';
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `expo.extra.contactUrl (${url}) is no web address.`;
  }
  if (/(^|\.)example\.(org|com|net)$/.test(parsed.hostname)) {
    return `expo.extra.contactUrl is still the placeholder (${url}).`;
  }
  if (parsed.protocol !== 'https:') return `expo.extra.contactUrl (${url}) is not https.`;
  if (parsed.pathname !== '/contact') {
    return `expo.extra.contactUrl (${url}) does not have the path /contact.`;
  }
  return null;
}

module.exports = ({ config }) => {
  if (process.env.EAS_BUILD_PROFILE === 'production') {
    const problem = contactProblem(config.extra && config.extra.contactUrl);
    if (problem) {
      throw new Error(
        `The store build stops: ${problem} Set it in app.json to the maker's contact page (docs/release.md).`,
      );
    }
  }
  return config;
};
