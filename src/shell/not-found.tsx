import { Redirect } from 'expo-router';
import { View } from 'react-native';

/**
 * Any address that names no screen of the app, and "/_sitemap", which the router
 * would otherwise fill with a list of every route: both go to the launch screen,
 * which decides where the app opens (and puts the PIN gate first when a PIN is set).
 * The router's own "Unmatched Route" page and route list are never shown.
 */
export default function NotFound() {
  return (
    <View style={{ flex: 1, backgroundColor: 'rgb(0,0,0)' }}>
      <Redirect href="/" />
    </View>
  );
}
