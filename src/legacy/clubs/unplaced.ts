import DOMPurify from 'dompurify';
import type { ObjectDirective } from 'vue';
import { ApiStatus } from '@shared/api/envelope';
import type { MainServices } from '../../frame/services';
import type { Scope } from '@platform/scope';
import { snsServiceOf } from '../services';

/*
 * Widgets of the earlier screens that no page places: the file-input upload and the markup
 * binding. They stand registered by name for a page that would.
 */

/** What the file-input upload writes on the scope where it stands (not the frame's spinner). */
export interface FileUploaderFields {
  isPending?: boolean;
  isUploadSuccess?: boolean;
  /** the uploaded picture's address */
  imgUrl?: string;
}

type UploadServices = Pick<MainServices, 'legacy' | 'basicHttp'>;

/** A changed selection: the first file chosen goes to the server. */
export async function fileUploaderChange(
  scope: Scope & FileUploaderFields,
  s: UploadServices,
  files: ArrayLike<File> | null,
): Promise<void> {
  scope.isPending = true;
  const file = files && files.length > 0 ? files[0] : null;
  if (!file) return;
  const answer = await snsServiceOf(s).updateFile(file);
  if (answer.status !== ApiStatus.ok || !answer.data) return;
  scope.imgUrl = answer.data.imgUrl;
  scope.isPending = false;
  scope.isUploadSuccess = true;
}

export interface FileUploaderBinding {
  scope: Scope & FileUploaderFields;
  services: UploadServices;
}

const changeHandlers = new WeakMap<HTMLInputElement, () => void>();

/** `v-file-uploader="{ scope, services }"` on a file input. */
export const vFileUploader: ObjectDirective<HTMLInputElement, FileUploaderBinding> = {
  mounted(el, binding) {
    const onChange = () => void fileUploaderChange(binding.value.scope, binding.value.services, el.files);
    changeHandlers.set(el, onChange);
    el.addEventListener('change', onChange);
  },
  beforeUnmount(el) {
    const onChange = changeHandlers.get(el);
    if (onChange) el.removeEventListener('change', onChange);
    changeHandlers.delete(el);
  },
};

/** Markup that the binding puts in place: sanitised, and never run as a template. */
export function safeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup);
}

/** `v-bind-html-unsafe="markup"`: whenever the value is non-empty markup, the element shows it, sanitised. */
export const vBindHtmlUnsafe: ObjectDirective<HTMLElement, string | null | undefined> = {
  mounted(el, binding) {
    if (binding.value) el.innerHTML = safeMarkup(binding.value);
  },
  updated(el, binding) {
    if (binding.value && binding.value !== binding.oldValue) el.innerHTML = safeMarkup(binding.value);
  },
};
