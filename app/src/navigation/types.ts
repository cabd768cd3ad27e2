import { createNavigationContainerRef } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

export type RootStackParamList = {
  SplashScreen: undefined;
  // Screens the start route lands on take the long slide-and-fade entrance when `viaSplash` is set.
  GetStartedScreen: { viaSplash?: boolean } | undefined;
  LoginPage: undefined;
  RegistrationPage: undefined;
  RegistrationPageInside: undefined;
  DashboardPage: { viaSplash?: boolean } | undefined;
  DashboardSummaryScreen: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, Name>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
