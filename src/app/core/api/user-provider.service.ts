/*
 * Turns typed method calls into requests under "users/" and hands back the reply streams of
 * RestClient. Reads go through the private get helper, which builds the path inside defer, so the
 * number and list checks run on subscription and a bad value arrives as a stream error. Writes use
 * a fixed path and pass their body straight to post or put, with no check here. The class keeps no
 * state of its own, so its methods can be called in any order.
 */
import { Injectable, inject } from '@angular/core';
import { defer, type Observable } from 'rxjs';
import type { ApiReply } from '../rest/api-reply';
import {
  definedValue,
  oneOf,
  optionalPair,
  pair,
  recordPairs,
  signedWholeNumber,
  wholeNumber,
  type FieldRule,
} from '../rest/path';
import { RestClient } from '../rest/rest-client';
import { ATHLETE_SORT_KEYS, CONVERSATION_FETCHES, CONVERSATION_MODES, SORT_ORDERS } from './kinds';
import type {
  AthletesQuery,
  AthletesReply,
  BadgeCounts,
  BrandingReply,
  ConversationsQuery,
  DistanceUnitReply,
  MyProfileReply,
  PreferenceReply,
  SubmenuProfileReply,
} from './user-replies';

type Body = Record<string, unknown>;

/**
 * One check per field of AthletesQuery, looked up by the field's name. The key type is plain
 * string, so the compiler does not report a missing entry when a field is added to the query.
 */
const ATHLETE_QUERY_RULES: Record<string, FieldRule> = {
  sort: (name, value) => oneOf(name, value, ATHLETE_SORT_KEYS),
  order: (name, value) => oneOf(name, value, SORT_ORDERS),
  filter: (name, value) => wholeNumber(name, value),
};

/** One operation per endpoint under "users/"; paths are checked and encoded, replies passed on unchanged. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly rest = inject(RestClient);

  getUserConnections(): Observable<ApiReply> {
    return this.get(() => 'users/connections');
  }

  /**
   * The path is constant, so nothing can fail while it is built and no defer is needed; rest.post
   * is called as soon as the method is.
   */
  disconnectConnection(body: Body): Observable<ApiReply> {
    return this.rest.post('users/disconnections', body);
  }

  initConnectionImport(body: Body): Observable<ApiReply> {
    return this.rest.post('users/importworkouts', body);
  }

  postMessage(body: Body): Observable<ApiReply> {
    return this.rest.post('users/sendmessage', body);
  }

  /** `{ id }` marks one notification read, an empty body all of them. */
  putMarkNotificationRead(body: Body): Observable<ApiReply> {
    return this.rest.put('users/notificationsmarkread', body);
  }

  getCommentById(
    id: number | string = 0,
  ): Observable<ApiReply<{ comment: Record<string, unknown> }>> {
    // Uses pair, not optionalPair, so the id is part of the path even for the default 0.
    return this.get(() => `users/comment${pair('id', wholeNumber('id', id))}`);
  }

  getNewBadgeCount(): Observable<ApiReply<BadgeCounts>> {
    return this.get(() => 'users/newbadgecount');
  }

  getNotification(
    id: number | string = 0,
  ): Observable<ApiReply<{ notification: Record<string, unknown> }>> {
    return this.get(() => `users/notification${pair('id', wholeNumber('id', id))}`);
  }

  getCountries(): Observable<ApiReply<{ countries: unknown[] }>> {
    return this.get(() => 'users/countries');
  }

  getUserDistanceUnit(): Observable<DistanceUnitReply> {
    return this.get(() => 'users/distanceunit');
  }

  getTrainerBranding(): Observable<BrandingReply> {
    return this.get(() => 'users/branding');
  }

  getLoggedInUserProfile(): Observable<MyProfileReply> {
    return this.get(() => 'users/myprofile');
  }

  getUserPreference(): Observable<PreferenceReply> {
    return this.get(() => 'users/preference');
  }

  getSubmenuProfile(id: number | string = 0): Observable<SubmenuProfileReply> {
    // Unlike getNotification, the id goes through optionalPair, since a call without an id is a
    // normal one here.
    return this.get(() => `users/submenuprofile${optionalPair('id', wholeNumber('id', id))}`);
  }

  putProfile(body: Body): Observable<ApiReply> {
    return this.rest.put('users/updateprofile', body);
  }

  putSettings(body: Body): Observable<ApiReply> {
    return this.rest.put('users/updatesettings', body);
  }

  putUser(body: Body): Observable<ApiReply> {
    return this.rest.put('users/updateuser', body);
  }

  /** The status pair is added for a status of 0 or more (-1: every status). */
  getAllNotifications(
    page: number | string = 1,
    pageSize: number | string = 0,
    status: number | string = -1,
  ): Observable<ApiReply> {
    return this.get(() => {
      // The signed check is needed because the default of -1 must pass it. The checked result is
      // then compared with 0: a status of 0 adds its pair, while -1 adds an empty string. The
      // pairs keep the order status, page, pagesize, whatever the order of the arguments.
      const wanted = signedWholeNumber('status', status);
      return (
        'users/allnotifications' +
        (wanted >= 0 ? pair('status', wanted) : '') +
        optionalPair('page', wholeNumber('page', page)) +
        optionalPair('pagesize', wholeNumber('pageSize', pageSize))
      );
    });
  }

  putChangeChatReadByUser(body: Body): Observable<ApiReply> {
    return this.rest.put('users/changeusermsgread', body);
  }

  putChangeChatstatus(body: Body): Observable<ApiReply> {
    return this.rest.put('users/changemsgstatus', body);
  }

  getChatById(id: number | string): Observable<ApiReply> {
    // The id has no default, so a caller must name the chat.
    return this.get(() => `users/chatmsg${pair('chat_id', wholeNumber('chat_id', id))}`);
  }

  getConversations(query: ConversationsQuery): Observable<ApiReply> {
    return this.get(() => {
      // An absent id skips wholeNumber and reaches optionalPair as undefined or null. The test is
      // explicit instead of a truthiness test, so an id of 0 or an empty text still goes through
      // the check. The query's field is lastid, but the path pair is named last_id.
      const lastId =
        query.lastid === undefined || query.lastid === null
          ? query.lastid
          : wholeNumber('lastid', query.lastid);
      // Here truthiness decides: an empty mode or fetch counts as not given, and other text must
      // be in its list, so a mode of "recent" fails the stream while "new" passes.
      const mode = query.mode ? oneOf('mode', query.mode, CONVERSATION_MODES) : undefined;
      const fetch = query.fetch ? oneOf('fetch', query.fetch, CONVERSATION_FETCHES) : undefined;
      const athlete =
        query.athlete_id === undefined || query.athlete_id === null
          ? query.athlete_id
          : wholeNumber('athlete_id', query.athlete_id);
      return (
        'users/conversations' +
        optionalPair('last_id', lastId) +
        optionalPair('mode', mode) +
        optionalPair('fetch', fetch) +
        optionalPair('athlete_id', athlete)
      );
    });
  }

  /** Every defined field of the query becomes a pair, in the query's own order (0 and null too). */
  getAthletes(query: AthletesQuery = {}): Observable<AthletesReply> {
    return this.get(() => `users/athletes${recordPairs(query, ATHLETE_QUERY_RULES, definedValue)}`);
  }

  userLogout(): Observable<ApiReply> {
    return this.get(() => 'users/userlogout');
  }

  // defer: a path that fails its checks fails the stream on subscription and sends nothing.
  private get<T>(path: () => string): Observable<T> {
    // The path function runs again for each subscription, so a query object changed between the
    // call and the subscription is read with its new values.
    return defer(() => this.rest.get<T>(path()));
  }
}
