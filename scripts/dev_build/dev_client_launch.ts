// How the Expo CLI reaches the development build. It takes the launch scheme from the main manifest
// alone, where the app keeps none of the dev client's (plugins/with_dev_client_scheme.ts puts
// exp+<slug> in the debug manifest), so it would pick the app's own scheme, whose filters take no
// dev-client link. `npm start` names the dev client's scheme; `npm run android` names the app, so the
// CLI starts MainActivity by its component, which needs no filter.
import getDevClientScheme from 'expo-dev-client/plugin/build/getDefaultScheme';
import { textAt } from '../json_value';

/** The project's name on expo.dev, from the app's name: lower case, words joined by "-". */
export function expoSlug(appName: string | undefined): string {
  return (
    (appName ?? '')
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'app'
  );
}

/** The scheme the debug build's launcher answers: exp+<slug>, as expo-dev-client makes it. */
export const devClientScheme = (appName: string | undefined): string => getDevClientScheme({ slug: expoSlug(appName) });

/** The Expo CLI's arguments for `npm start` and `npm run android`, with the user's own after them. */
export function expoArguments(command: 'start' | 'android', table: unknown, extra: readonly string[]): string[] {
  if (command === 'start')
    return ['start', '--dev-client', '--scheme', devClientScheme(textAt(table, 'app_name')), ...extra];
  const packageId = textAt(table, 'android_package');
  return ['run:android', ...(packageId ? ['--app-id', packageId] : []), ...extra];
}
