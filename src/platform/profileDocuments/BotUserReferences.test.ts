/*
 * Runs the profile document and collection references, and the token list methods of the user
 * record, against a Firestore database. One signed-up user serves the whole suite, and that user's
 * document is cleared before each test. Most cases act through the references or the record and
 * then read the raw document through the test backend, so what was stored is checked apart from
 * the code that decodes it. Where a case needs a state that the record in memory does not know of,
 * it writes that through the backend too.
 */
import { Timestamp } from 'firebase/firestore';

import { firestoreDb } from '@/platform/firebase/firebaseBackend';
import { describeWithFirestore } from '@/testing/emulatorGate';
import { ProfileTestBackend } from '@/testing/profileTestBackend';
import { BotUser, botUserConverter, usersRef } from '@/models/BotUser';
import { BotUserCollectionReference, type BotUserDocumentSnapshot } from './BotUserReferences';

describeWithFirestore('profile document references', () => {
  let backend: ProfileTestBackend;
  let uid: string;

  beforeAll(async () => {
    backend = await ProfileTestBackend.start();
    uid = (await backend.signUp()).uid;
  });

  // All tests share one uid, so a document left by one would reach the next; the missing-profile,
  // refused-update and failed-write cases depend on starting with none.
  beforeEach(() => backend.remove(uid));

  // The optional call covers a failed start: backend is then still undefined, and stop must not
  // add an error of its own.
  afterAll(() => backend?.stop());

  // Builds a new record on each call, because updateUserDevice and removeUserDevice change the
  // tokens of the record they are called on.
  const fullUser = () =>
    new BotUser({
      id: uid,
      name: 'Ada',
      email: 'ada@example.com',
      wordsGenerated: 5,
      addedDate: new Date('2024-05-01T10:00:00.250Z'),
      lastLogin: new Date('2024-05-02T10:00:00Z'),
      locale: 'fr',
      tokens: ['t1'],
    });

  it('reads a missing profile as no data, and a written one back as the same record', async () => {
    const ref = usersRef.doc(uid);
    const missing = await ref.get();
    expect(missing.data).toBeUndefined();
    expect(missing.exists).toBe(false);

    await ref.set(fullUser());
    const stored = await backend.read(uid);
    // A full write stores every key of toJson, so a field that fullUser leaves out, such as
    // phoneNumber, is present as null and not absent.
    expect(Object.keys(stored!).sort()).toEqual(Object.keys(fullUser().toJson()).sort());
    expect(stored!.addedDate).toEqual(Timestamp.fromDate(new Date('2024-05-01T10:00:00.250Z')));
    expect(stored!.phoneNumber).toBeNull();

    const read = await ref.get();
    expect(read.data).toEqual(fullUser());
    expect(read.reference.equals(ref)).toBe(true);
  });

  it('fails the read of a document that cannot be decoded', async () => {
    await backend.write(uid, { wordsGenerated: 'lots' });
    await expect(usersRef.doc(uid).get()).rejects.toThrow(TypeError);
  });

  it('updates only the named keys, writing null for a given empty one', async () => {
    const ref = usersRef.doc(uid);
    await ref.set(fullUser());
    await ref.update({ wordsGenerated: 12 });
    expect(await backend.read(uid)).toMatchObject({
      wordsGenerated: 12,
      name: 'Ada',
      locale: 'fr',
    });

    // A key that is present with undefined is written as null, while a key that is absent, here
    // email, keeps its stored value.
    await ref.update({ name: undefined, lastLogin: new Date('2025-01-01T00:00:00Z') });
    expect(await backend.read(uid)).toMatchObject({
      name: null,
      email: 'ada@example.com',
      lastLogin: Timestamp.fromDate(new Date('2025-01-01T00:00:00Z')),
    });
  });

  it('refuses to update a profile that does not exist', async () => {
    await expect(usersRef.doc(uid).update({ wordsGenerated: 1 })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await backend.read(uid)).toBeUndefined();
  });

  it('streams the current state, then each change, until cancelled', async () => {
    const events: BotUserDocumentSnapshot<BotUser>[] = [];
    let wake: () => void = () => undefined;
    // Each call makes a new promise and points wake at its resolver, so one promise stands for one
    // server event. It has to be called before the write it waits for: an event that came earlier
    // would only resolve the old promise, and the await would hang.
    const next = () => new Promise<void>((resolve) => (wake = resolve));

    let arrived = next();
    const cancel = usersRef
      .doc(uid)
      .snapshots()
      .listen((snapshot) => {
        // The client may first answer from its cache; what the server says is what counts here.
        if (snapshot.fromCache) return;
        events.push(snapshot);
        wake();
      });
    try {
      await arrived;
      expect(events[0]!.data).toBeUndefined();

      arrived = next();
      await backend.write(uid, fullUser().toJson());
      await arrived;
      expect(events.at(-1)!.data?.locale).toBe('fr');

      // Writes go through the REST client and the watch through the streaming one, on one app.
      arrived = next();
      await usersRef
        .doc(uid)
        .update({ locale: 'es', lastLogin: new Date('2025-02-03T04:05:06.789Z') });
      await arrived;
      expect(events.at(-1)!.data).toMatchObject({
        locale: 'es',
        lastLogin: new Date('2025-02-03T04:05:06.789Z'),
      });
    } finally {
      // Cancels even when an expectation above fails, so the listener does not outlive the test.
      cancel();
    }
    // An event that must not come cannot be awaited, so the count is taken after cancelling, the
    // document is changed, and 300 ms are allowed for a stray event.
    const seen = events.length;
    await backend.patch(uid, { locale: 'de' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(events).toHaveLength(seen);
  });

  it('reports an undecodable document as an error event of the stream', async () => {
    await backend.write(uid, { tokens: 'not-a-list' });
    // Resolves only through the error callback, so a stream that reported no error would end this
    // test by timeout.
    const error = await new Promise<Error>((resolve) => {
      const cancel = usersRef
        .doc(uid)
        .snapshots()
        .listen(
          () => undefined,
          (e) => {
            cancel();
            resolve(e);
          },
        );
    });
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toContain('"tokens"');
  });

  it('compares references by database, collection and id, with matching hashes', () => {
    // A separate instance over the same database function and the default path, so equality here
    // cannot come from object identity.
    const same = new BotUserCollectionReference(firestoreDb, botUserConverter);
    expect(same.equals(usersRef)).toBe(true);
    expect(same.hashCode).toBe(usersRef.hashCode);
    expect(usersRef.doc('a').equals(same.doc('a'))).toBe(true);
    expect(usersRef.doc('a').hashCode).toBe(same.doc('a').hashCode);

    const elsewhere = new BotUserCollectionReference(
      () => backend.otherDatabase(),
      botUserConverter,
    );
    const otherPath = new BotUserCollectionReference(firestoreDb, botUserConverter, 'people');
    expect(usersRef.doc('a').equals(usersRef.doc('b'))).toBe(false);
    expect(usersRef.doc('a').equals(elsewhere.doc('a'))).toBe(false);
    expect(usersRef.equals(elsewhere)).toBe(false);
    expect(usersRef.equals(otherPath)).toBe(false);
  });

  it('lets the database pick a random id when none is given', () => {
    const a = usersRef.doc();
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.id).not.toBe(usersRef.doc().id);
  });

  describe('updateUserDevice', () => {
    it('appends a new token and writes the whole list', async () => {
      const user = fullUser();
      await usersRef.doc(uid).set(user);
      await user.updateUserDevice('t2');
      await backend.settle();
      expect(user.tokens).toEqual(['t1', 't2']);
      expect((await backend.read(uid))!.tokens).toEqual(['t1', 't2']);
    });

    it('writes the unchanged list for a known token, and nothing for no token', async () => {
      const user = fullUser();
      await usersRef.doc(uid).set(user);
      // The stored list now differs from the record's own ['t1'], which makes any write visible:
      // 'elsewhere' survives the three empty tokens, and the known token then replaces it with
      // ['t1'].
      await backend.patch(uid, { tokens: ['elsewhere'] });

      await user.updateUserDevice(undefined);
      await user.updateUserDevice(null);
      await user.updateUserDevice('');
      await backend.settle();
      expect((await backend.read(uid))!.tokens).toEqual(['elsewhere']);

      await user.updateUserDevice('t1');
      await backend.settle();
      expect(user.tokens).toEqual(['t1']);
      expect((await backend.read(uid))!.tokens).toEqual(['t1']);
    });

    // The profile rules refuse an eleventh token, so a list written whole must stay within ten.
    const tokens = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `t${from + i}`);

    // In the last row twelve stored tokens plus t13 make thirteen, and the newest ten are t4 to
    // t13. In the second row t1 is already listed, so the list keeps its order and t1 is not moved
    // to the end.
    it.each([
      ['a new token pushes out the oldest', tokens(1, 10), 't11', tokens(2, 11)],
      ['a known token replaces nothing', tokens(1, 10), 't1', tokens(1, 10)],
      ['a stored list above the limit keeps its newest', tokens(1, 12), 't13', tokens(4, 13)],
    ])('keeps at most ten, accepted by the rules: %s', async (_, stored, token, expected) => {
      await usersRef.doc(uid).set(fullUser());
      await backend.patch(uid, { tokens: stored });
      // Reads the record back so that memory starts from the patched list, not from the ['t1'] of
      // fullUser.
      const user = (await usersRef.doc(uid).get()).data!;
      await user.updateUserDevice(token);
      await backend.settle();
      expect(user.tokens).toEqual(expected);
      expect((await backend.read(uid))!.tokens).toEqual(expected);
    });

    it('removes one token and keeps what another device added meanwhile', async () => {
      const user = fullUser();
      await usersRef.doc(uid).set(user);
      // The record still holds only ['t1'], so writing its emptied list whole would wipe out
      // 'other-device'; the removal has to take out just the one token.
      await backend.patch(uid, { tokens: ['t1', 'other-device'] });
      await user.removeUserDevice('t1');
      expect(user.tokens).toEqual([]);
      expect((await backend.read(uid))!.tokens).toEqual(['other-device']);
    });

    it('reports a removal that the database refuses', async () => {
      // No document, so there is nothing to take the token out of.
      await expect(new BotUser({ id: uid }).removeUserDevice('t1')).rejects.toThrow();
    });

    it('starts a list when there is none, and absorbs a failed write', async () => {
      const user = new BotUser({ id: uid });
      // No document yet, so the partial write fails; the caller is not told.
      await expect(user.updateUserDevice('t9')).resolves.toBeUndefined();
      await backend.settle();
      // The token stays in the record although its write failed, so memory and database can differ
      // after this call.
      expect(user.tokens).toEqual(['t9']);
      expect(await backend.read(uid)).toBeUndefined();
    });
  });
});
