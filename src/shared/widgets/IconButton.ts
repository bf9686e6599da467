import { h, type FunctionalComponent } from 'vue';
import type { LucideIcon } from 'lucide-vue-next';

export interface IconButtonProps {
  /** the button's accessible name */
  label: string;
  icon: LucideIcon;
  /** the icon's size in px */
  size: number;
}

/**
 * The tap-sized button that holds one icon (its look is `.lm-icon-btn` of the theme). Classes,
 * test ids, listeners and other attributes go on the button, so a click is the button's own.
 * A function component: no instance state, and the least code in the chunks that carry it.
 */
export const IconButton: FunctionalComponent<IconButtonProps> = (props) =>
  h(
    'button',
    { type: 'button', class: 'lm-icon-btn', 'aria-label': props.label },
    h(props.icon, { size: props.size }),
  );
IconButton.props = ['label', 'icon', 'size'];
