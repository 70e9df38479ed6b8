import { md5 } from 'js-md5';

/** Lower-case hex MD5 of the text's UTF-8 bytes; passwords leave the phone only in this form. */
export function generateMd5(text: string): string {
  return md5(text);
}
