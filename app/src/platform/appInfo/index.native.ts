/*
 * Resolves with the installed app's native version, or with an empty string when expo-application
 * reports null.
 */
import * as Application from 'expo-application';

export function appVersionName(): Promise<string> {
  return Promise.resolve(Application.nativeApplicationVersion ?? '');
}
