import { path, type IconDrawing } from '@shared/widgets/DrawnIcon';

// The icon set's drawings that only the topic card and its widgets show (their chunk carries them);
// the reply button's is the tab bar's `messageCircle`.
export const chevronDown: IconDrawing = [path('m6 9 6 6 6-6')];
export const thumbsUp: IconDrawing = [
  path(
    'M15 5.88 14 10h5.83a2 2 0 0 1 1.92 2.56l-2.33 8A2 2 0 0 1 17.5 22H4a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2h2.76a2 2 0 0 0 1.79-1.11L12 2a3.13 3.13 0 0 1 3 3.88Z',
  ),
  path('M7 10v12'),
];
