// The topic card and the widgets it is made of, loaded together: one file for the card's code,
// whichever of them is asked for first.
export { default as OxTopicView } from './views/tmpls/tmpl_topic_view.vue';
export { default as OxImageListView } from './views/tmpls/tmpl_image_list.vue';
export { default as OxOperationWidget } from './views/tmpls/tmpl_operation_widget.vue';
export { default as OxReplyRenderer } from './views/tmpls/tmpl_reply_renderer.vue';
