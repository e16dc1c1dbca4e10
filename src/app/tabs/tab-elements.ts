import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

/**
 * The toolkit elements the tabs draw; start-up warms the same ones up. Kept apart from the
 * tabs page so that the page's code stays a chunk of its own, which a retry can fetch again
 * after it failed to arrive.
 */
export const TAB_ELEMENTS = [defineTabs, defineTab, defineTabBar, defineTabButton, defineLabel, defineBadge, defineNav];
