import { dump } from './fault-store';

/** The reflection records ("ti", "de", "ta" followed by a log number) among all records. */
export async function reflectionRecords(): Promise<Record<string, string>> {
  return Object.fromEntries(
    Object.entries(await dump()).filter(([key]) => /^(ti|de|ta)\d+$/.test(key)),
  );
}
