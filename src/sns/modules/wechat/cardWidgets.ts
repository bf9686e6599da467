// The topic card with the widgets inside it: one piece of code, as the lists and the topic page load it.
export { default as OxTopicView } from './views/tmpls/tmpl_topic_view.vue';
export { default as OxImageListView } from './views/tmpls/tmpl_image_list.vue';
export { default as OxOperationWidget } from './views/tmpls/tmpl_operation_widget.vue';
export { default as OxReplyRenderer } from './views/tmpls/tmpl_reply_renderer.vue';
// and the markup sanitiser that the card's texts go through, which `v-sanitized-html` takes from here
export { sanitizeMarkup } from '@shared/emoticons/markup';
