import type { Router } from 'framework7/types';
import { aboutRoute } from '../screens/about/route';
import { skinPreviewRoute } from '../screens/appearance/route';
import { backupRoute } from '../screens/backup/route';
import { creditsRoute } from '../screens/credits/route';
import { feedbackRoute } from '../screens/feedback/route';
import { groupsRoute } from '../screens/groups/route';
import { languageRoute } from '../screens/language/route';
import { licenseRoute } from '../screens/license/route';
import { passcodeRoute } from '../screens/passcode/route';
import { translationRoute } from '../screens/translation/route';

/** The screens below "/settings/"; their paths join onto it ("language" is "/settings/language/"). */
export const settingsChildren: Router.RouteParameters[] = [
  languageRoute,
  feedbackRoute,
  translationRoute,
  aboutRoute,
  licenseRoute,
  creditsRoute,
  groupsRoute,
  skinPreviewRoute,
  passcodeRoute,
  backupRoute,
];
