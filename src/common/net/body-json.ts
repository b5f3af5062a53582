// A request body's JSON, written once for the wire and once for people to read: both come from the same
// encoder, so an exact figure reads as the digits that went out.
import { parseJson, stringifyJson } from '@/common/generated/json/json-value';
import { stringify } from 'lossless-json';

/** The text a request body goes out as. */
export function bodyJson(value: unknown): string {
  return stringifyJson(value);
}

/** The same JSON with two blanks of indentation; numbers keep their digits, which doubles would not. */
export function indentedJson(value: unknown): string {
  return stringify(parseJson(bodyJson(value)), undefined, 2) ?? '';
}
