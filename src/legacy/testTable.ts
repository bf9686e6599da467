import { mainRoutes, type RouteRow } from '../frame/routes';
import type { MainControllerName, MainPageName } from '../frame/screenNames';
import type { EarlierControllerName, EarlierPageName } from './registry';

/**
 * The stand-in's test page `/earlier.html` is the start page with this marker in its head
 * (`<meta name="lumora-test-table">`): a stand-in build then adds `earlierTestTable` to the
 * route table. Production builds never look for it.
 */
export const TEST_TABLE_MARKER = 'lumora-test-table';

// a row names its page and controller by the keys of the earlier screens' registry or the main
// tables, which the route view looks in first: a misspelt name fails the type check
const row = (
  path: string,
  page: EarlierPageName | MainPageName,
  controller: EarlierControllerName | MainControllerName,
): RouteRow => ({ path, page, controller });

/**
 * Rows for screens that no route of the package reaches, for people and tests only. A row may end
 * in one parameter ("/club/:snsClubId"), which the screen reads from `routeParams`. Each area adds
 * its rows here; pages and controllers resolve through `legacy/registry.ts`.
 */
export const earlierTestTable: readonly RouteRow[] = [
  // earlier clubs and topics
  row('/clubs', 'views/clubs', 'ClubsController'),
  row('/club/:snsClubId', 'views/club', 'ClubController'),
  row('/rank', 'views/rank', 'RankController'),
  row('/createTopic/:snsClubId', 'views/create_topic', 'CreateTopicController'),
  row('/summary', 'views/summary', 'SummaryController'),
  // the remnant pages under their inline controllers
  row('/home', 'views/home', 'HomeController'),
  row('/createClub', 'views/create_club', 'CreateClubController'),
  // driving-school enrolment
  row('/enroll', 'views/enroll', 'EnrollController'),
  row('/region', 'views/region', 'RegionController'),
  row('/drivingSchool', 'views/driving_school', 'DrivingSchoolController'),
  row('/enrollStatus', 'views/enroll_status', 'EnrollStatusController'),
];

/** The route table of this page: the package's, plus the test rows on the stand-in's test page. */
export function testPageRoutes(doc: Pick<Document, 'querySelector'>): readonly RouteRow[] {
  return doc.querySelector(`meta[name="${TEST_TABLE_MARKER}"]`)
    ? [...mainRoutes, ...earlierTestTable]
    : mainRoutes;
}
