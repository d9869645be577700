// /api/users/...: the signed-in user's own records and the people they work with.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { COUNTRIES } from '../../fixtures/countries.ts';
import { imageType } from '../../lib/images.ts';
import { intPair, readPairs, withPairs } from '../../lib/path-pairs.ts';
import { updateProfile } from '../../lib/profile-update.ts';
import { applySettings, refusalOf } from '../../lib/preferences.ts';
import { failed, ok, refused } from '../../lib/reply.ts';
import {
  currentDateText,
  preferenceRecord,
  profileRecord,
  submenuUser,
  unitText,
} from '../../lib/views.ts';
import { signedInUser } from '../../plugins/api-auth.ts';
import type { StoredUser } from '../../plugins/store.ts';
import {
  BadgeCountReplies,
  BrandingReplies,
  CountryReplies,
  DistanceUnitReplies,
  DoneReplies,
  MyProfileReplies,
  PreferenceReplies,
  SubmenuProfileReplies,
  UpdateProfileBody,
  UpdateProfileReplies,
  UpdateSettingsBody,
  UpdateUserBody,
  UploadPhotoReplies,
} from '../../schemas/users.ts';

/**
 * That is 5,242,880 bytes. The refusal in uploadphoto has "5 MB" written into its text, so the two
 * must change together.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store } = app;

  // Gives the requests of this plugin isMultipart() and file(), and `app` the multipartErrors that
  // uploadphoto compares with. One file and four fields add up to the five parts allowed.
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, parts: 5 },
  });

  app.get('/newbadgecount', { schema: { response: BadgeCountReplies } }, async (request) => {
    const user = signedInUser(request);
    // Counts go out as text, as the app's server sends them.
    return ok({
      chat_count: String(store.unreadChat(user.user_id)),
      notif_count: String(store.unreadNotifications(user.user_id)),
    });
  });

  app.get('/branding', { schema: { response: BrandingReplies } }, async (request) => {
    const user = signedInUser(request);
    // Athletes see their coach's branding.
    const coach = user.user_type === 'trainer' ? user : store.coachOf(user);
    // An athlete without a coach, or a coach without branding, gets empty texts, so the reply has
    // the same shape in every case.
    return ok({ branding: coach?.branding ?? { logo: '', header_color: '' } });
  });

  app.put(
    '/updateuser',
    { schema: { body: UpdateUserBody, response: DoneReplies } },
    async (request) => {
      const user = signedInUser(request);
      // A merge: the fields sent replace the stored ones, and those left out keep their values.
      user.push = { ...user.push, ...request.body };
      return ok({});
    },
  );

  app.get('/userlogout', { schema: { response: DoneReplies } }, async (request) => {
    const key = request.headers['x-api-key'];
    // Only the key this request was sent with is handed over. A header can also be missing or a
    // list, hence the type test; the answer is the same either way.
    if (typeof key === 'string') store.revokeToken(key);
    return ok({});
  });

  app.get('/preference', { schema: { response: PreferenceReplies } }, async (request) => {
    const user = signedInUser(request);
    return ok({
      user_preference: preferenceRecord(user, store.data.systemPreferences),
      system_preference: store.data.systemPreferences,
    });
  });

  // Only the signed-in user's own settings: nothing in the body names a user.
  app.put(
    '/updatesettings',
    { schema: { body: UpdateSettingsBody, response: DoneReplies } },
    async (request) => {
      const user = signedInUser(request);
      const system = store.data.systemPreferences;
      // The whole body is judged before applySettings() writes, so a refused request leaves the
      // settings as they were.
      const refusal = refusalOf(request.body, system);
      if (refusal) return failed(refusal);
      // The cast only tells the compiler that no field is missing; it fills in nothing at run
      // time.
      applySettings(user, request.body as Required<UpdateSettingsBody>, system);
      return ok({});
    },
  );

  app.get('/distanceunit', { schema: { response: DistanceUnitReplies } }, async (request) => {
    const user = signedInUser(request);
    return ok({ data: { unit: unitText(user), preference_id: user.settings.preference_id } });
  });

  app.get('/myprofile', { schema: { response: MyProfileReplies } }, async (request) => {
    const user = signedInUser(request);
    return ok({ user: profileRecord(user), formated_current_date: currentDateText(user) });
  });

  // Each country is copied, so the reply shares no object with the COUNTRIES constant.
  app.get('/countries', { schema: { response: CountryReplies } }, async () =>
    ok({ countries: COUNTRIES.map((c) => ({ ...c })) }),
  );

  // The signed-in user's own profile only: the body names no user.
  app.put(
    '/updateprofile',
    { schema: { body: UpdateProfileBody, response: UpdateProfileReplies } },
    async (request) => {
      const user = signedInUser(request);
      // Returns the text of a refusal, or a falsy value once the profile is updated.
      const refusal = updateProfile(user, request.body, store.data.users);
      return refusal ? failed(refusal) : ok({ message: 'Profile updated.' });
    },
  );

  // A coach asks for one of their athletes by id; an athlete asks (without an id) for
  // their coach.
  for (const url of withPairs('/submenuprofile')) {
    app.get(url, { schema: { response: SubmenuProfileReplies } }, async (request) => {
      const user = signedInUser(request);
      const id = intPair(readPairs(request, ['id']).id, 'id');
      let person: StoredUser | undefined;
      if (user.user_type === 'trainer') {
        // An id of 0 means that none was sent. It is tested before canSee() so that the coach is
        // told to choose rather than that the athlete is not theirs.
        if (id === 0) return refused('Choose an athlete first.');
        if (!store.canSee(user, id)) return refused('This athlete is not one of yours.');
        person = store.user(id);
      } else {
        // An athlete may name themselves or their coach; the answer is the coach either way.
        if (id !== 0 && id !== user.coach_id && !store.canSee(user, id)) {
          return refused('You can only see your own data.');
        }
        // Whichever accepted id was sent, it is not used for the lookup: an athlete whose coach is
        // 3 gets user 3 with id/3 and without an id alike.
        person = store.coachOf(user);
      }
      if (!person) return failed('No coach yet.');
      // The unread count is the viewer's, but unit and preference_id are those of the person
      // shown, so an athlete receives the coach's unit here.
      return ok({
        user: submenuUser(person, store.unreadChat(user.user_id, person.user_id)),
        unit: unitText(person),
        preference_id: person.settings.preference_id,
      });
    });
  }

  app.post('/uploadphoto', { schema: { response: UploadPhotoReplies } }, async (request) => {
    const user = signedInUser(request);
    if (!request.isMultipart()) return failed('Send the picture as a multipart form.');
    const part = await request.file();
    // Only the first file of the form is looked at, and its field must be named `picture`.
    if (!part || part.fieldname !== 'picture') return failed('Choose a picture to upload.');
    let bytes: Buffer;
    try {
      // Reads the whole file into memory and throws once it passes the size limit. That error
      // alone becomes a normal reply; others are thrown on.
      bytes = await part.toBuffer();
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        return failed('The picture is larger than 5 MB.');
      }
      throw error;
    }
    // The type comes from the bytes themselves; the file name and the content type sent with the
    // form play no part.
    const image = imageType(bytes);
    if (!image) return failed('Only JPEG, PNG, GIF or WebP pictures can be used.');
    // Set only after every check has passed, so a refused upload keeps the old picture.
    user.picture = store.saveUpload({ contentType: image.type, bytes }, image.ext);
    // The wait comes after the save: the reply is late, but the new picture is already stored.
    if (store.photoReplyDelayMs > 0)
      await new Promise((done) => setTimeout(done, store.photoReplyDelayMs));
    return ok({ picture: user.picture });
  });
};

export default userRoutes;
