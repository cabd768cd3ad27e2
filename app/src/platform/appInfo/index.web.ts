import Constants from 'expo-constants';

// A web build has no installed package: the version the build was made with stands in.
export function appVersionName(): Promise<string> {
  return Promise.resolve(Constants.expoConfig?.version ?? '');
}
