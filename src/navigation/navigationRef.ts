import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** Lets code outside the screens (tests, a tapped alert toast) see or move the navigation. */
export const appNavigationRef = createNavigationContainerRef<ParamListBase>();
