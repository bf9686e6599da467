import { reactive } from 'vue';

/** One entry of the dialog's choice. */
export interface DialogChoice {
  id: unknown;
  label: string;
}

/** The open dialog, on the application-wide scope as `dialogOption`. */
export interface DialogOption {
  /** string key of the heading */
  title: string;
  /** string key of the text */
  message: string;
  options?: DialogChoice[];
  /** the chosen entry's id as text; absent until a choice is made */
  selectedOption?: string;
  callback?: (close: () => void, selectedOption: string | undefined) => void;
  cancel?: () => void;
}

export interface DialogHost {
  dialogOption?: DialogOption;
}

const carriesDisabled = (event?: { currentTarget?: EventTarget | null }): boolean => {
  const target = event?.currentTarget as { classList?: DOMTokenList } | null | undefined;
  return !!target?.classList?.contains('disabled');
};

/** The value of the leading "请选择" entry. */
export const NO_CHOICE = '0';

/**
 * The confirm-or-select dialog over the application-wide `dialogOption`. The element starts hidden;
 * `open` puts the record in place and shows it, closing hides it and removes the record.
 */
export function createDialog(root: DialogHost) {
  const view = reactive({ visible: false });

  function close(): void {
    view.visible = false;
    delete root.dialogOption;
  }

  const confirmDisabled = (): boolean => {
    const o = root.dialogOption;
    return !!o?.options && !o.selectedOption;
  };

  return {
    view,
    open(option: DialogOption): void {
      root.dialogOption = option;
      view.visible = true;
    },
    close,
    confirmDisabled,
    /** "确定": the tap's event (a button marked "disabled" does nothing) and the record's callback. */
    confirm(event?: { currentTarget?: EventTarget | null }, callback = root.dialogOption?.callback): void {
      const o = root.dialogOption;
      if (!o || confirmDisabled() || carriesDisabled(event)) return;
      if (callback) callback(close, o.selectedOption);
      else close();
    },
    /** "取消": the record's cancel first, then the close. */
    cancel(callback = root.dialogOption?.cancel): void {
      callback?.();
      close();
    },
    updateSelectedOption(value: unknown): void {
      const o = root.dialogOption;
      if (!o || value === '' || value === null || value === undefined) return;
      const text = String(value);
      // back on "请选择": no reason is chosen, so "确定" is disabled again
      if (text === NO_CHOICE) delete o.selectedOption;
      else o.selectedOption = text;
    },
  };
}

export type OxDialog = ReturnType<typeof createDialog>;
