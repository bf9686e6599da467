import { defineComponent, h } from 'vue';

/*
 * Element widgets of the earlier screens that no page places and that were given no content or
 * behaviour: each stands registered by name and renders an empty element of its own class.
 */

const emptyElement = (name: string, className: string) =>
  defineComponent({ name, render: () => h('div', { class: className }) });

export const McSummary = emptyElement('McSummary', 'mc-summary');
export const McMenu = emptyElement('McMenu', 'mc-menu');
export const DoctorList = emptyElement('DoctorList', 'doctor-list');
export const McPhoto = emptyElement('McPhoto', 'mc-photo');
