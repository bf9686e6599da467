import { h, type FunctionalComponent } from 'vue';

export type Shape =
  readonly ['path', { d: string }] | readonly ['circle', { cx: string; cy: string; r: string }];
/** One icon: the shapes of the icon set's drawing in its 24-unit grid. */
export type IconDrawing = readonly Shape[];

export const path = (d: string): Shape => ['path', { d }];
const circle = (cx: string, cy: string, r: string): Shape => ['circle', { cx, cy, r }];

// The icon set's drawings of the icons that the start pages show (their frames: header, tab bar,
// loading overlay, pull view, image viewer). One export each, so a script carries only its own;
// the topic card's own are beside it (sns/modules/wechat/cardIcons.ts).
export const chevronLeft: IconDrawing = [path('m15 18-6-6 6-6')];
export const menu: IconDrawing = [path('M4 5h16'), path('M4 12h16'), path('M4 19h16')];
export const loaderCircle: IconDrawing = [path('M21 12a9 9 0 1 1-6.219-8.56')];
export const arrowDown: IconDrawing = [path('M12 5v14'), path('m19 12-7 7-7-7')];
export const arrowUp: IconDrawing = [path('m5 12 7-7 7 7'), path('M12 19V5')];
export const x: IconDrawing = [path('M18 6 6 18'), path('m6 6 12 12')];
export const search: IconDrawing = [path('m21 21-4.34-4.34'), circle('11', '11', '8')];
export const users: IconDrawing = [
  path('M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2'),
  path('M16 3.128a4 4 0 0 1 0 7.744'),
  path('M22 21v-2a4 4 0 0 0-3-3.87'),
  circle('9', '7', '4'),
];
export const messageCircle: IconDrawing = [
  path(
    'M2.992 16.342a2 2 0 0 1 .094 1.167l-1.065 3.29a1 1 0 0 0 1.236 1.168l3.413-.998a2 2 0 0 1 1.099.092 10 10 0 1 0-4.777-4.719',
  ),
];
export const compass: IconDrawing = [
  circle('12', '12', '10'),
  path('m16.24 7.76-1.804 5.411a2 2 0 0 1-1.265 1.265L7.76 16.24l1.804-5.411a2 2 0 0 1 1.265-1.265z'),
];
export const user: IconDrawing = [path('M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2'), circle('12', '7', '4')];

export interface DrawnIconProps {
  icon: IconDrawing;
  /** width and height in px */
  size: number;
}

/**
 * An icon drawn as the icon set draws it, with the set's look (round strokes of 2 in the text's
 * colour; a `fill` given on it wins), for the start pages and the topic card: the set's
 * components would bring their code into the start scripts, and cost a card a good part of its
 * build. Every other icon is the set's component.
 */
export const DrawnIcon: FunctionalComponent<DrawnIconProps> = (props) =>
  h(
    'svg',
    {
      class: 'lm-drawn-icon',
      width: props.size,
      height: props.size,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': 2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
    },
    props.icon.map(([tag, attrs]) => h(tag, attrs)),
  );
DrawnIcon.props = ['icon', 'size'];
