// Every sibling pair, checked against its service's interface. Only the compiler reads this file:
// the imports are type-only, so no bundle loads a phone SDK for the sake of the check.
// A new service folder gets its two lines here.
import type * as accessibilityPhone from './accessibility/index';
import type * as accessibilityWeb from './accessibility/index.web';
import type { AccessibilityModule } from './accessibility/types';
import type * as alertPhone from './alert/index';
import type * as alertWeb from './alert/index.web';
import type { AlertModule } from './alert/types';
import type * as animationPhone from './animation/index';
import type * as animationWeb from './animation/index.web';
import type { AnimationModule } from './animation/types';
import type * as checkoutPhone from './checkout/index';
import type * as checkoutWeb from './checkout/index.web';
import type { CheckoutModule } from './checkout/types';
import type * as crashPhone from './crash/index';
import type * as crashWeb from './crash/index.web';
import type { CrashModule } from './crash/types';
import type * as filesPhone from './files/index';
import type * as filesWeb from './files/index.web';
import type { FilesModule } from './files/types';
import type * as idlePhone from './idle/index';
import type * as idleWeb from './idle/index.web';
import type { IdleModule } from './idle/types';
import type * as identityPhone from './identity/index';
import type * as identityWeb from './identity/index.web';
import type { IdentityModule } from './identity/types';
import type * as linksPhone from './links/index';
import type * as linksWeb from './links/index.web';
import type { LinksModule } from './links/types';
import type * as originPhone from './origin/index';
import type * as originWeb from './origin/index.web';
import type { OriginModule } from './origin/types';
import type * as outboundPhone from './outbound/index';
import type * as outboundWeb from './outbound/index.web';
import type { OutboundModule } from './outbound/types';
import type * as pickerPhone from './picker/index';
import type * as pickerWeb from './picker/index.web';
import type { PickerModule } from './picker/types';
import type * as pushHostPhone from './push/host';
import type * as pushHostWeb from './push/host.web';
import type * as pushPhone from './push/index';
import type * as pushWeb from './push/index.web';
import type { PushHostModule, PushModule } from './push/types';
import type * as sharePhone from './share/index';
import type * as shareWeb from './share/index.web';
import type { ShareModule } from './share/types';
import type * as storagePhone from './storage/index';
import type * as storageWeb from './storage/index.web';
import type * as draftsPhone from './storage/drafts';
import type * as draftsWeb from './storage/drafts.web';
import type { DraftStorageModule, StorageModule } from './storage/types';
import type * as textFontAndroid from './textFont/index.android';
import type * as textFontOthers from './textFont/index';
import type { TextFontModule } from './textFont/types';
import type * as updatesPhone from './updates/index';
import type * as updatesWeb from './updates/index.web';
import type { UpdatesModule } from './updates/types';
import type * as windowPhone from './window/index';
import type * as windowWeb from './window/index.web';
import type * as webviewPhone from './webview/index';
import type * as webviewWeb from './webview/index.web';
import type { WebViewModule } from './webview/types';
import type { WindowModule } from './window/types';
import type { Holds, Matches } from './siblings';

export type PlatformSiblings = [
  Holds<Matches<typeof accessibilityPhone, AccessibilityModule>>,
  Holds<Matches<typeof accessibilityWeb, AccessibilityModule>>,
  Holds<Matches<typeof alertPhone, AlertModule>>,
  Holds<Matches<typeof alertWeb, AlertModule>>,
  Holds<Matches<typeof animationPhone, AnimationModule>>,
  Holds<Matches<typeof animationWeb, AnimationModule>>,
  Holds<Matches<typeof checkoutPhone, CheckoutModule>>,
  Holds<Matches<typeof checkoutWeb, CheckoutModule>>,
  Holds<Matches<typeof crashPhone, CrashModule>>,
  Holds<Matches<typeof crashWeb, CrashModule>>,
  Holds<Matches<typeof filesPhone, FilesModule>>,
  Holds<Matches<typeof filesWeb, FilesModule>>,
  Holds<Matches<typeof idlePhone, IdleModule>>,
  Holds<Matches<typeof idleWeb, IdleModule>>,
  Holds<Matches<typeof identityPhone, IdentityModule>>,
  Holds<Matches<typeof identityWeb, IdentityModule>>,
  Holds<Matches<typeof linksPhone, LinksModule>>,
  Holds<Matches<typeof linksWeb, LinksModule>>,
  Holds<Matches<typeof originPhone, OriginModule>>,
  Holds<Matches<typeof originWeb, OriginModule>>,
  Holds<Matches<typeof outboundPhone, OutboundModule>>,
  Holds<Matches<typeof outboundWeb, OutboundModule>>,
  Holds<Matches<typeof pickerPhone, PickerModule>>,
  Holds<Matches<typeof pickerWeb, PickerModule>>,
  Holds<Matches<typeof pushPhone, PushModule>>,
  Holds<Matches<typeof pushWeb, PushModule>>,
  Holds<Matches<typeof pushHostPhone, PushHostModule>>,
  Holds<Matches<typeof pushHostWeb, PushHostModule>>,
  Holds<Matches<typeof sharePhone, ShareModule>>,
  Holds<Matches<typeof shareWeb, ShareModule>>,
  Holds<Matches<typeof storagePhone, StorageModule>>,
  Holds<Matches<typeof storageWeb, StorageModule>>,
  Holds<Matches<typeof draftsPhone, DraftStorageModule>>,
  Holds<Matches<typeof draftsWeb, DraftStorageModule>>,
  Holds<Matches<typeof textFontOthers, TextFontModule>>,
  Holds<Matches<typeof textFontAndroid, TextFontModule>>,
  Holds<Matches<typeof updatesPhone, UpdatesModule>>,
  Holds<Matches<typeof updatesWeb, UpdatesModule>>,
  Holds<Matches<typeof webviewPhone, WebViewModule>>,
  Holds<Matches<typeof webviewWeb, WebViewModule>>,
  Holds<Matches<typeof windowPhone, WindowModule>>,
  Holds<Matches<typeof windowWeb, WindowModule>>,
];
