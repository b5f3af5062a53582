// The face photo of a supplier, registered after the customer form saved it; kept in memory only.
import { text } from '../../src/common/generated/json/rules';
import { objectBody } from '../checks';
import { fail, ok, type RouteDef } from '../route';

/** About 3 MB of photo. */
export const FACE_MAX_CHARS = 4_000_000;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const save: RouteDef = {
  path: 'vexa/app/face/api/save',
  mid: '7037',
  // The customer form sends it as part of its save.
  holders: [7037, 7049],
  body: objectBody('face save', [
    { key: 'userId', rule: text, required: true },
    { key: 'data', rule: text, required: true },
  ]),
  handle({ body, store, user, note }) {
    const { userId, data } = body as { userId: string; data: string };
    const customer = store.customers.find(
      (c) => String(c.userId) === userId && (user!.admin || Number(String(c.organId)) === user!.organId),
    );
    if (!customer) {
      note(`face save: userId ${userId} is not a customer of the user's site`);
      return fail(404, '客户不存在');
    }
    if (data.length > FACE_MAX_CHARS) {
      note(`face save: ${data.length} characters over ${FACE_MAX_CHARS}`);
      return fail(413, '人脸照片过大');
    }
    if (data === '' || data.length % 4 !== 0 || !BASE64.test(data)) {
      note('face save: data is not Base64');
      return fail(400, '人脸照片格式错误');
    }
    const bytes = Buffer.from(data, 'base64');
    store.faces.set(userId, bytes);
    customer.facePath = `face/${userId}.jpg`;
    return ok();
  },
};

export const faceRoutes: RouteDef[] = [save];
