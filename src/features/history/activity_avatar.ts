import { textOfValue, type JsonMap } from '../../json/json_codec';
import { ZaplexApiConstants } from '../../api/api_constants';
import { firstGrapheme } from '../../language/first_grapheme';

// Which picture or initial stands for the other party of an activity row.

/** First character of the name in upper case; "?" for an empty name. */
export function memberInitial(name: string): string {
  const first = firstGrapheme(name);
  return first ? first.toUpperCase() : '?';
}

/** Home row: the picture is a file name below the brands folder; null shows the initial. */
export function homeAvatar(record: JsonMap): { initial: string; url: string | null } {
  const initial = memberInitial(textOfValue(record.transactionMemberName) ?? '');
  const avatar = textOfValue(record.transactionMemberAvatar);
  return {
    initial,
    url:
      avatar === null ? null : ZaplexApiConstants.brandLogo(avatar),
  };
}

/** List row: a full web address is used as it is, a bare name is loaded below "/uploads/". */
export function listAvatar(record: JsonMap): { initial: string; url: string | null } {
  const initial = memberInitial(textOfValue(record.transactionMemberName) ?? '?');
  const picture = textOfValue(record.transactionMemberAvatar) ?? '';
  if (picture === '') return { initial, url: null };
  return { initial, url: picture.startsWith('http') ? picture : ZaplexApiConstants.uploadedPicture(picture) };
}
