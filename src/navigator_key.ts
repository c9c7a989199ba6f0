import { createRef } from 'react';

/** The root navigator, for navigation from code without a page at hand. */
export const navigatorKey = createRef<HTMLIonNavElement>();
