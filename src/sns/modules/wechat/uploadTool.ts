import type { Directive } from 'vue';
import { TRANSPORT_FAILURE_MESSAGE } from '@shared/api/envelope';
import { FILE_UPLOADED_EVENT } from '@shared/bridge/events';
import type { SnsServices } from '../../framework/services';

/** The upload behind a file input: what `v-ox-upload-tool` is bound to. */
export interface UploadTool {
  /** Uploads the first of the chosen files; nothing for an empty choice. */
  choose(files: ArrayLike<File> | null | undefined): Promise<void>;
}

/**
 * oxUploadTool's work: the first chosen file goes to the server under the upload overlay; a
 * picture is raised on the bus as FILE_UPLOADED_EVENT (its host appends it and ends the overlay),
 * a refusal or a lost request ends the overlay and is told through `refused`.
 */
export function createUploadTool(
  s: Pick<SnsServices, '$rootScope' | 'snsService' | 'oxEvent'>,
  refused: (message: string) => void,
): UploadTool {
  return {
    async choose(files) {
      const file = files?.[0];
      if (!file) return;
      s.$rootScope.isUpdating = true;
      let message: string;
      try {
        const answer = await s.snsService.updateFile(file);
        if (answer.status === 0 && answer.data) {
          s.oxEvent.trigger(FILE_UPLOADED_EVENT, answer.data);
          return;
        }
        message = answer.friendlyMessage || TRANSPORT_FAILURE_MESSAGE;
      } catch {
        message = TRANSPORT_FAILURE_MESSAGE;
      }
      s.$rootScope.isUpdating = false;
      refused(message);
    },
  };
}

interface Bound {
  tool: UploadTool;
  onChange: () => void;
}

const bound = new WeakMap<HTMLInputElement, Bound>();

/** `v-ox-upload-tool="tool"` on a file input: each choice goes to the tool. */
export const vOxUploadTool: Directive<HTMLInputElement, UploadTool> = {
  mounted(el, binding) {
    const entry: Bound = {
      tool: binding.value,
      onChange: () => {
        const files = el.files ? Array.from(el.files) : [];
        // emptied, so that choosing the same picture again is a change too
        el.value = '';
        void entry.tool.choose(files);
      },
    };
    bound.set(el, entry);
    el.addEventListener('change', entry.onChange);
  },
  updated(el, binding) {
    const entry = bound.get(el);
    if (entry) entry.tool = binding.value;
  },
  beforeUnmount(el) {
    const entry = bound.get(el);
    if (entry) el.removeEventListener('change', entry.onChange);
    bound.delete(el);
  },
};
