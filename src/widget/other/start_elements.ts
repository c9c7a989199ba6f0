import { type FrameworkDelegate, initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { PageBuilder } from '../../service/common/route_service';

/*
 * The toolkit's elements that the frame and the splash are made of, used as elements rather than
 * through the toolkit's React layer: that layer sets up every component any page uses as soon as
 * it loads, and so it loads with the first page behind the splash, not before the splash mounts.
 * The elements are defined before React creates them, so their properties are set as properties.
 */
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { children?: ReactNode };
      'ion-nav': { ref?: Ref<HTMLIonNavElement>; root?: PageBuilder; delegate?: FrameworkDelegate };
      'ion-content': { children?: ReactNode; scrollY?: boolean };
    }
  }
}

defineApp();
defineNav();
defineContent();

/** Sets the toolkit's configuration, once, before any of its elements is created. */
export function setupToolkit(config: IonicConfig): void {
  // The toolkit's styles for its custom-element build (the body's layout) hang on this class.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
