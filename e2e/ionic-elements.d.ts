// Browser tests read the app's Ionic elements inside page.evaluate; this brings their element types.
import type {} from '@ionic/core';
