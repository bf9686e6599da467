import { mainRoutes, type RouteRow } from '../frame/routes';
import type { MainControllerName, MainPageName } from '../frame/screenNames';
import type { EarlierControllerName, EarlierPageName } from './registry';

/**
 * The stand-in's test page `/earlier.html` is the start page with this marker in its head
 * (`<meta name="lumora-test-table">`, `testTableTag`), which carries `earlierTestTable`: a
 * stand-in build then adds those rows to the route table. The rows come with the test page, so
 * the start script carries none of them; production builds never look for the marker.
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

/** The test page's marker with its rows, for the head of the served start page. */
export function testTableTag(): string {
  const rows = JSON.stringify(earlierTestTable).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<meta name="${TEST_TABLE_MARKER}" content="${rows}" />`;
}

/** The route table of this page: the package's, plus the rows that the stand-in's test page carries. */
export function testPageRoutes(doc: Pick<Document, 'querySelector'>): readonly RouteRow[] {
  const marker = doc.querySelector<HTMLMetaElement>(`meta[name="${TEST_TABLE_MARKER}"]`);
  return marker ? [...mainRoutes, ...(JSON.parse(marker.content) as RouteRow[])] : mainRoutes;
}
