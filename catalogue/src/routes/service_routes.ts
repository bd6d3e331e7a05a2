/*
 * Answers the app's small service calls. Help needs no session; the other routes call
 * sessionAccount before anything else, and the update check and device report use the account id
 * it returns. Those two also run their body through decodePayload, so they work on a parsed object
 * within fixed bounds. The answers draw on the shared context for the origin, settings, update
 * switches and device store.
 */
import type { FastifyInstance } from 'fastify';
import type { CatalogueContext } from '../context.js';
import { sessionAccount } from '../http/access_guard.js';
import { ApiError } from '../http/api_error.js';
import { JSON_BODY, bodyOf, readText } from '../http/body_reader.js';
import type { Body } from '../http/body_reader.js';
import { boundedJson, textNestsDeeperThan } from '../http/json_bounds.js';
import type { JsonBounds } from '../http/json_bounds.js';
import { imageLink } from './comic_answers.js';

/** A device report or update check is a few hundred characters; far more is not one. */
const PAYLOAD_BOUNDS: JsonBounds = { maxDepth: 16, maxLength: 64 * 1024 };

const OTP_NUMBER = '6281100000001';
const HELP_NUMBER = '6281100000002';

/** Help entries, advertising, the stage and update answers, and the device report. */
export function serviceRoutes(app: FastifyInstance, context: CatalogueContext): void {
  app.get('/help', async () => {
    // The links open the stand-in's own chat page, so that they work with no internet.
    const chat = (to: string, text: string) =>
      `${context.origin}/chat?${new URLSearchParams({ to, text }).toString()}`;
    const whatsapp = imageLink(context.origin, 'help/whatsapp.png');
    return [
      {
        name: 'whatsappotp',
        label: 'Get your code on WhatsApp',
        link_path: chat(OTP_NUMBER, 'Kirim kode OTP untuk'),
        thumb_path: whatsapp,
      },
      {
        name: 'whatsapphelp',
        label: 'Chat with us on WhatsApp',
        link_path: chat(HELP_NUMBER, 'Halo, saya belum bisa masuk.'),
        thumb_path: whatsapp,
      },
      {
        name: 'quirevohelp_contact',
        label: 'Contact Us',
        link_path: chat(HELP_NUMBER, 'Halo, saya butuh bantuan.'),
        thumb_path: imageLink(context.origin, 'help/contact.png'),
      },
    ];
  });

  app.get('/advert/config', async (request) => {
    // The account id is not used, because the answer is the same for each account.
    sessionAccount(request, context);
    // The two blocks differ in their value types, such as 1 and false or '5' and 12, so a client
    // cannot count on one type for a field.
    return {
      vellora: {
        banner: { is_middle_ads: 1 },
        interstitial: { click_per_ads: '5' },
        google: {
          app_id: 'ca-app-pub-5551234567890123~1029384756',
          banner_ad_unit_id: 'ca-app-pub-5551234567890123/1122334455',
          interstitial_ad_unit_id: 'ca-app-pub-5551234567890123/5544332211',
        },
        unity: {
          game_id: 5012345,
          ubanner_ad_unit_id: 'Banner_Android',
          uinterstitial_ad_unit_id: 'Interstitial_Android',
        },
        fingerprint: [context.fingerprint],
      },
      // another app's block on the same ad service: the app must pick its own
      nuvola: {
        banner: { is_middle_ads: false },
        interstitial: { click_per_ads: 12 },
        google: { app_id: 'ca-app-pub-5559876543210987~5647382910' },
        unity: { game_id: '5098765' },
      },
    };
  });

  app.get('/update/info', async (request) => {
    sessionAccount(request, context);
    // The base URL is a plain join, so basePath has to bring its own leading slash.
    return {
      success: true,
      stage: context.settings.devMode ? 'development' : 'production',
      baseurl: `${context.origin}${context.settings.basePath}`,
    };
  });

  app.post('/update/core', JSON_BODY, async (request) => {
    const accountId = sessionAccount(request, context);
    const payload = decodePayload(bodyOf(request));
    const platform = payload.platform as Body | undefined;
    const pack = payload.package as Body | undefined;
    // The casts above check nothing. Optional chaining and typeof do that work, so null, a number
    // or a missing part ends in the bad request instead of an exception.
    if (typeof platform?.operating_system !== 'string' || typeof pack?.package_name !== 'string') {
      throw ApiError.badRequest(
        'The update check needs "platform.operating_system" and "package.package_name".',
      );
    }
    // An account can have several addresses; the first with a switch of its own wins, and with
    // none the general answer applies.
    const ownAnswer = context.accounts
      .addresses(accountId)
      .map((address) => context.accountUpdateAnswers.get(address))
      .find((answer) => answer !== undefined);
    return ownAnswer ?? context.updateAnswer;
  });

  app.post('/track/device', JSON_BODY, async (request) => {
    const accountId = sessionAccount(request, context);
    // The payload is decoded before add is called, so a malformed report throws and nothing is
    // stored.
    context.devices.add(accountId, decodePayload(bodyOf(request)), context.now());
    return { success: true, status_code: 1, status_message: 'The device report was stored.' };
  });
}

/** The "data" field: standard Base64 of UTF-8 JSON text holding an object. */
export function decodePayload(body: Body): Body {
  const data = readText(body, 'data');
  const malformed = () => ApiError.badRequest('"data" must be Base64 of a JSON object.');
  // Buffer.from skips characters outside the alphabet instead of failing, so the form is tested
  // first: "Zm8=" passes, "Zm8" does not.
  if (data.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw malformed();
  // Four characters stand for three bytes, of which up to two may be padding, hence the 2. With a
  // limit of 65536, 87384 characters count as 65538 and pass, while 87388 count as 65541 and are
  // refused.
  if ((data.length / 4) * 3 > PAYLOAD_BOUNDS.maxLength + 2) {
    throw ApiError.badRequest(`"data" is longer than ${PAYLOAD_BOUNDS.maxLength} characters.`);
  }
  let text: string;
  try {
    // Without fatal, invalid bytes would silently become replacement characters and could still
    // parse.
    text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(data, 'base64'));
  } catch {
    throw malformed();
  }
  // Measured on the text, so that deeply nested input is refused before JSON.parse works through
  // it.
  if (textNestsDeeperThan(text, PAYLOAD_BOUNDS.maxDepth)) {
    throw ApiError.badRequest(`"data" nests deeper than ${PAYLOAD_BOUNDS.maxDepth} levels.`);
  }
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw malformed();
  }
  // typeof also says "object" for null and arrays, so both need their own test.
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw malformed();
  boundedJson(payload, '"data"', PAYLOAD_BOUNDS);
  return payload as Body;
}
