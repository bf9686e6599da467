import { h, type FunctionalComponent } from 'vue';

/**
 * A dialog's footer of "确定" and "取消" (look: `.dlg-foot` and `.dlg-btn` of the theme); a tap
 * raises `confirm` or `cancel`. `disabled` holds "确定" back; classes given to it go on the footer.
 */
export const DialogFoot: FunctionalComponent<{ disabled?: boolean }, { confirm: []; cancel: [] }> = (
  props,
  { emit },
) =>
  h('div', { class: 'dlg-foot' }, [
    h(
      'button',
      {
        type: 'button',
        class: 'dlg-btn dlg-btn-primary',
        disabled: props.disabled,
        onClick: () => emit('confirm'),
      },
      '确定',
    ),
    h('button', { type: 'button', class: 'dlg-btn', onClick: () => emit('cancel') }, '取消'),
  ]);
DialogFoot.props = ['disabled'];
DialogFoot.emits = ['confirm', 'cancel'];
