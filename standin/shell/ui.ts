/*
 * The stand-in shell's own screens: a bottom sheet, a toast, the cover of a
 * closed web view and the developer panel. Inline styles only and z-indexes
 * above anything the page uses, so the page's styles never reach them.
 */

type Style = Partial<Record<string, string>>;

/**
 * A higher number paints over a lower one: a sheet lies under the developer panel, the toasts and
 * the corner spot, and the cover lies over them all. 2147483647 is the largest signed 32-bit
 * integer, so nothing can rank above the cover.
 */
const Z_SHEET = '2147483600';
const Z_PANEL = '2147483620';
const Z_COVER = '2147483647';
const FONT =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * Styles are set as camelCase properties of `node.style`, in the order given. `text` goes in as
 * `textContent`, so markup in it shows as plain characters.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

let layer: HTMLElement | null = null;

/** The shell's own layer, outside the page's markup. */
function shellLayer(): HTMLElement {
  // Made at first use, and again once the layer has been taken out of the document; nodes in the
  // old layer don't move to the new one.
  if (!layer || !layer.isConnected) {
    // `all` has to come before `fontFamily`: set after it, it would reset the font as well.
    layer = el('div', { all: 'initial', fontFamily: FONT });
    layer.id = '__standin-shell';
    // Until the body has been parsed `document.body` is null, and the layer goes on the root
    // element.
    (document.body ?? document.documentElement).appendChild(layer);
  }
  return layer;
}

export interface SheetButton {
  label: string;
  primary?: boolean;
  onTap(): void;
}

export interface Sheet {
  readonly title: string;
  close(): void;
  /** A line under the buttons: progress or a failure. */
  note(text: string): void;
  /** Buttons off while the shell works. */
  busy(on: boolean): void;
  readonly isOpen: boolean;
}

/**
 * The font is named again here because browsers give buttons a font of their own, so they don't
 * inherit the layer's.
 */
const buttonStyle = (primary: boolean): Style => ({
  display: 'block',
  width: '100%',
  height: '44px',
  margin: '8px 0 0',
  border: primary ? 'none' : '1px solid #d9d9d9',
  borderRadius: '8px',
  background: primary ? '#07c160' : '#fff',
  color: primary ? '#fff' : '#333',
  fontSize: '16px',
  fontFamily: FONT,
  cursor: 'pointer',
});

/** A bottom sheet over the page, as a native action sheet. */
export function openSheet(title: string, lines: string[], buttons: SheetButton[]): Sheet {
  // Fills the screen, so taps don't reach the page beneath. It has no click handler: a tap beside
  // the panel leaves the sheet open.
  const overlay = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: Z_SHEET,
    background: 'rgba(0,0,0,0.35)',
    display: 'flex',
    alignItems: 'flex-end',
    fontFamily: FONT,
  });
  overlay.setAttribute('data-standin', 'sheet');
  const panel = el('div', {
    width: '100%',
    boxSizing: 'border-box',
    background: '#fff',
    borderRadius: '12px 12px 0 0',
    padding: '16px 16px 20px',
    color: '#222',
  });
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', title);
  panel.appendChild(el('div', { fontSize: '17px', fontWeight: '600', marginBottom: '8px' }, title));
  for (const line of lines) {
    panel.appendChild(
      el('div', { fontSize: '14px', color: '#666', lineHeight: '22px', wordBreak: 'break-all' }, line),
    );
  }
  const controls: HTMLButtonElement[] = [];
  for (const b of buttons) {
    const button = el('button', buttonStyle(b.primary ?? false), b.label);
    button.type = 'button';
    // A tap doesn't close the sheet by itself; `onTap` has to call `close()` on the sheet that
    // `openSheet` returned.
    button.addEventListener('click', () => b.onTap());
    controls.push(button);
    panel.appendChild(button);
  }
  // The minimum height keeps room for one line, so the buttons don't jump when a short note
  // appears.
  const noteLine = el('div', { fontSize: '13px', color: '#c0392b', marginTop: '10px', minHeight: '18px' });
  noteLine.setAttribute('data-standin', 'note');
  panel.appendChild(noteLine);
  overlay.appendChild(panel);
  shellLayer().appendChild(overlay);

  let open = true;
  return {
    title,
    // A getter, so that a caller holding the sheet sees `close()` take effect; a plain property
    // would stay true.
    get isOpen() {
      return open;
    },
    close() {
      open = false;
      overlay.remove();
    },
    note(text) {
      noteLine.textContent = text;
    },
    busy(on) {
      for (const c of controls) {
        // A disabled button fires no click, so a second tap can't start the work again until
        // `busy(false)`.
        c.disabled = on;
        c.style.opacity = on ? '0.5' : '1';
      }
    },
  };
}

/** A short message in the middle of the screen. */
export function toast(text: string): void {
  const box = el(
    'div',
    {
      position: 'fixed',
      left: '50%',
      top: '45%',
      transform: 'translate(-50%, -50%)',
      zIndex: Z_PANEL,
      background: 'rgba(0,0,0,0.78)',
      color: '#fff',
      padding: '10px 16px',
      borderRadius: '8px',
      fontSize: '14px',
      fontFamily: FONT,
      maxWidth: '80%',
      textAlign: 'center',
    },
    text,
  );
  box.setAttribute('data-standin', 'toast');
  shellLayer().appendChild(box);
  // Each toast removes only its own box after 2.5 seconds; toasts that overlap in time lie on the
  // same spot, the latest on top.
  setTimeout(() => box.remove(), 2500);
}

/** Covers everything: the web view is gone. */
export function coverClosed(): void {
  // No handle is returned and no timer runs, so the cover stays.
  const cover = el(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: Z_COVER,
      background: '#1f1f1f',
      color: '#eee',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '18px',
      fontFamily: FONT,
    },
    '已关闭',
  );
  cover.setAttribute('data-standin', 'closed');
  shellLayer().appendChild(cover);
}

export interface PanelActions {
  /** e.g. "Android · 已轮询 12 次" */
  status(): string;
  sendPush(msgType: number, contentId: string): void;
  /** present on Android only */
  pressBack?: () => void;
}

/** The developer panel, opened by a tap on the top right corner. */
export function installPanel(actions: PanelActions): { open(): void } {
  let panel: HTMLElement | null = null;

  const close = (): void => {
    panel?.remove();
    panel = null;
  };

  const open = (): void => {
    // The returned `open` can be called while a panel is showing; closing first keeps it to one
    // panel.
    close();
    panel = el('div', {
      position: 'fixed',
      top: '44px',
      right: '8px',
      width: '240px',
      boxSizing: 'border-box',
      zIndex: Z_PANEL,
      background: '#fff',
      color: '#222',
      borderRadius: '10px',
      boxShadow: '0 6px 24px rgba(0,0,0,0.25)',
      padding: '12px',
      fontSize: '13px',
      fontFamily: FONT,
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', '开发者面板');
    panel.appendChild(el('div', { fontWeight: '600', fontSize: '15px' }, '开发者面板'));
    // Read once per opening: the line doesn't change until the panel is opened again.
    panel.appendChild(el('div', { color: '#666', margin: '4px 0 10px' }, actions.status()));

    const row = el('div', { display: 'flex', gap: '6px' });
    const type = el('select', { flex: '0 0 96px', height: '32px', fontSize: '13px' });
    type.setAttribute('aria-label', '推送类型');
    for (const [value, label] of [
      ['1', '1 会员'],
      ['2', '2 话题'],
      ['3', '3 活动'],
    ]) {
      const option = el('option', {}, label);
      option.value = value;
      type.appendChild(option);
    }
    // Takes what the row leaves: 240 less 24 of padding, 96 for the select and 6 of gap makes 114
    // pixels. Without `minWidth` 0 the input's default width would push it out of the panel.
    const content = el('input', {
      flex: '1',
      minWidth: '0',
      height: '28px',
      fontSize: '13px',
      padding: '0 6px',
    });
    content.placeholder = '内容编号';
    content.setAttribute('aria-label', '内容编号');
    row.append(type, content);
    panel.appendChild(row);

    const button = (label: string, onTap: () => void, primary = false): void => {
      // The spread comes first so that the smaller height and font size win over the sheet's 44px
      // and 16px.
      const b = el('button', { ...buttonStyle(primary), height: '36px', fontSize: '14px' }, label);
      b.type = 'button';
      b.addEventListener('click', onTap);
      panel?.appendChild(b);
    };
    // The fields are read at the tap, not when the panel is built. An empty content field is sent
    // as an empty string, and the panel stays open for another push.
    button('发送推送', () => actions.sendPush(Number(type.value), content.value.trim()), true);
    if (actions.pressBack) {
      const back = actions.pressBack;
      button('返回键', () => {
        // The panel goes first, so it is no longer on screen when the back action runs.
        close();
        back();
      });
    }
    button('关闭面板', close);
    shellLayer().appendChild(panel);
  };

  const spot = el('div', {
    position: 'fixed',
    top: '0',
    right: '0',
    width: '18px',
    height: '18px',
    zIndex: Z_PANEL,
    background: 'transparent',
    cursor: 'pointer',
  });
  spot.setAttribute('role', 'button');
  spot.setAttribute('aria-label', '打开开发者面板');
  spot.setAttribute('data-standin', 'corner');
  // The spot ends at 18px and the panel starts at 44px, so the spot stays free to tap and the same
  // tap closes the panel.
  spot.addEventListener('click', () => (panel ? close() : open()));
  shellLayer().appendChild(spot);
  return { open };
}
