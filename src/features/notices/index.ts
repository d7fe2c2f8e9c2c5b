// What other features use of the transfer notices.
export { noticeTexts, moveText } from './notice_texts';
export { allowNotices, askNoticesOnce, useNoticePermission } from './notice_permission';
