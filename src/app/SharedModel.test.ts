import { signOut, updateProfile } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore';

import { BotUser, usersRef } from '../models/BotUser';
import { firebaseAuth } from '../platform/firebase/firebaseBackend';
import { BotUserDocumentReference } from '../platform/profileDocuments/BotUserReferences';
import type { ReviewPort } from '../platform/review/ReviewPort';
import { describeWithFirestore } from '../testing/emulatorGate';
import { ProfileTestBackend } from '../testing/profileTestBackend';
import { storedProfileCopy } from './profileCopy';
import { NO_ACCOUNT_ERROR, SharedModel } from './SharedModel';

/** The "cache" store as the copy sees it: text under a key, kept in memory. */
function textStore() {
  const texts = new Map<string, string>();
  return {
    texts,
    store: {
      get: (key: string) => texts.get(key),
      put: async (key: string, value: string) => void texts.set(key, value),
    },
  };
}

/** A clock that hands out the given instants in turn, then keeps the last one. */
function clock(...instants: string[]) {
  const dates = instants.map((text) => new Date(text));
  let calls = 0;
  return () => dates[Math.min(calls++, dates.length - 1)]!;
}

/** Records busy at each notification, and resolves `changed` on the next one. */
function observe(model: SharedModel) {
  const busy: boolean[] = [];
  let wake: () => void = () => undefined;
  model.addListener(() => {
    busy.push(model.isBusy);
    wake();
  });
  return { busy, changed: () => new Promise<void>((resolve) => (wake = resolve)) };
}

describe('SharedModel without a backend', () => {
  it('treats reading user before it was set as a programming error', () => {
    const model = new SharedModel();
    expect(model.hasUser).toBe(false);
    expect(() => model.user).toThrow(/before it was set/);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks for the review prompt only where available (%p)', async (available, requests) => {
    const review: ReviewPort = {
      isAvailable: jest.fn(async () => available),
      requestReview: jest.fn(() => new Promise<void>(() => undefined)),
    };
    // The request itself never settles here: showAppReview must not wait for it.
    await new SharedModel({ review }).showAppReview();
    expect(review.requestReview).toHaveBeenCalledTimes(requests);
  });

  it('refuses a count that is not a non-negative integer and changes nothing', async () => {
    const model = new SharedModel();
    model.user = new BotUser({ id: 'u', wordsGenerated: 3 });
    for (const bad of [-1, 1.5, Number.NaN]) {
      await expect(model.updateGeneratedWords(bad)).rejects.toThrow(RangeError);
    }
    expect(model.user.wordsGenerated).toBe(3);
  });
});

describeWithFirestore('SharedModel on the emulators', () => {
  let backend: ProfileTestBackend;
  const models: SharedModel[] = [];
  const newModel = (now = clock('2024-05-01T10:00:00Z')) => {
    const model = new SharedModel({ now, operatingSystem: () => 'ios' });
    models.push(model);
    return model;
  };

  beforeAll(async () => {
    backend = await ProfileTestBackend.start();
  });

  afterEach(() => {
    for (const model of models.splice(0)) model.cleanUp();
  });

  afterAll(() => backend?.stop());

  it('creates the profile on the first load, both dates at the load time', async () => {
    const account = await backend.signUp({
      displayName: 'Ada',
      photoURL: 'https://example.com/ada.png',
    });
    const model = newModel();
    const { busy } = observe(model);

    await model.loadUser();
    await backend.settle();

    expect(busy.slice(0, 1)).toEqual([true]);
    expect(busy.at(-1)).toBe(false);
    expect(model.isBusy).toBe(false);
    expect(model.error).toBeUndefined();
    const at = Timestamp.fromDate(new Date('2024-05-01T10:00:00Z'));
    expect(await backend.read(account.uid)).toEqual({
      id: account.uid,
      name: 'Ada',
      email: account.email,
      phoneNumber: null,
      photoURL: 'https://example.com/ada.png',
      quickNotes: null,
      tokkensConsumed: 0,
      wordsGenerated: 0,
      deviceOS: 'ios',
      addedDate: at,
      lastLogin: at,
      locale: 'en',
      tokens: null,
    });
    expect(model.user.id).toBe(account.uid);
    expect(model.userWatch).toBeDefined();
  });

  it('refreshes a stored profile: new login and system, empty fields filled, stored ones kept', async () => {
    const account = await backend.signUp({ displayName: 'Ada' });
    await backend.write(account.uid, {
      ...new BotUser({
        id: account.uid,
        photoURL: '',
        wordsGenerated: 40,
        deviceOS: 'android',
        addedDate: new Date('2020-01-01T00:00:00Z'),
        lastLogin: new Date('2020-01-01T00:00:00Z'),
        locale: 'de',
        tokens: ['t1'],
      }).toJson(),
    });

    const first = newModel(clock('2024-05-01T10:00:00Z', '2024-05-01T10:00:01Z'));
    await first.loadUser();
    await backend.settle();
    expect(await backend.read(account.uid)).toMatchObject({
      name: 'Ada',
      email: account.email,
      photoURL: '',
      deviceOS: 'ios',
      lastLogin: Timestamp.fromDate(new Date('2024-05-01T10:00:01Z')),
      addedDate: Timestamp.fromDate(new Date('2020-01-01T00:00:00Z')),
      wordsGenerated: 40,
      locale: 'de',
      tokens: ['t1'],
    });

    // The account's name changed since; the stored one wins.
    await updateProfile(account, { displayName: 'Ada Lovelace' });
    const second = newModel(clock('2024-06-01T00:00:00Z'));
    await second.loadUser();
    await backend.settle();
    expect(second.user.name).toBe('Ada');
    expect(await backend.read(account.uid)).toMatchObject({
      name: 'Ada',
      lastLogin: Timestamp.fromDate(new Date('2024-06-01T00:00:00Z')),
    });
  });

  it('records an undecodable profile as the error and keeps the record it had', async () => {
    const account = await backend.signUp();
    await backend.write(account.uid, { id: account.uid, wordsGenerated: 'many' });
    const model = newModel();
    const preset = new BotUser({ id: account.uid });
    model.user = preset;
    const { busy } = observe(model);

    await model.loadUser();

    expect(busy[0]).toBe(true);
    expect(busy.at(-1)).toBe(false);
    expect(model.error).toContain('"wordsGenerated"');
    expect(model.user).toBe(preset);
    expect(model.userWatch).toBeUndefined();
    expect(await backend.read(account.uid)).toEqual({ id: account.uid, wordsGenerated: 'many' });
  });

  it('clears the error of an earlier failed load once a load succeeds', async () => {
    const account = await backend.signUp();
    await backend.write(account.uid, { locale: 5 });
    const model = newModel();
    await model.loadUser();
    expect(model.error).toBeDefined();

    await backend.remove(account.uid);
    await model.loadUser();
    expect(model.error).toBeUndefined();
  });

  it('takes a change made by another client and notifies', async () => {
    const account = await backend.signUp();
    const model = newModel();
    await model.loadUser();
    await backend.settle();

    const { changed } = observe(model);
    let next = changed();
    const before = model.user;
    await backend.patch(account.uid, { wordsGenerated: 99 });
    // Skip the notifications that still carry the old total (e.g. the watch's first answer).
    while (model.user.wordsGenerated !== 99) {
      await next;
      next = changed();
    }
    expect(model.user).not.toBe(before);
    expect(model.user.id).toBe(account.uid);
  });

  it('adds generated words to the total in memory and writes it, also for 0', async () => {
    const account = await backend.signUp();
    const model = newModel();
    await model.loadUser();
    await backend.settle();
    model.userWatch?.(); // keep the record in memory as it is for this test

    const notified = jest.fn();
    model.addListener(notified);
    await model.updateGeneratedWords(7);
    expect(model.user.wordsGenerated).toBe(7);
    expect((await backend.read(account.uid))!.wordsGenerated).toBe(7);

    await backend.patch(account.uid, { wordsGenerated: 1000 });
    await model.updateGeneratedWords(0);
    expect((await backend.read(account.uid))!.wordsGenerated).toBe(7);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('lets a failed total write reach the caller, keeping the count in memory', async () => {
    const account = await backend.signUp();
    const model = newModel();
    model.user = new BotUser({ id: account.uid, wordsGenerated: 2 });
    // No document exists yet, so the partial write fails.
    await expect(model.updateGeneratedWords(3)).rejects.toMatchObject({ code: 'not-found' });
    expect(model.user.wordsGenerated).toBe(5);
  });

  it('cleans up to an empty record, silently, and stops watching', async () => {
    const account = await backend.signUp();
    const model = newModel();
    await model.loadUser();
    await backend.settle();

    const notified = jest.fn();
    model.addListener(notified);
    model.cleanUp();
    expect(model.user).toEqual(new BotUser());
    expect(model.user).toMatchObject({ id: undefined, wordsGenerated: 0, locale: 'en' });
    expect(model.userWatch).toBeUndefined();

    await backend.patch(account.uid, { wordsGenerated: 5 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(notified).not.toHaveBeenCalled();
    expect(model.user.wordsGenerated).toBe(0);
  });

  it('with no account signed in, reads and writes nothing and still clears busy', async () => {
    await signOut(firebaseAuth());
    const docSpy = jest.spyOn(usersRef, 'doc');
    try {
      const model = newModel();
      const { busy } = observe(model);
      await model.loadUser();
      expect(docSpy).not.toHaveBeenCalled();
      expect(busy[0]).toBe(true);
      expect(model.isBusy).toBe(false);
      expect(model.error).toBe(NO_ACCOUNT_ERROR);
      expect(model.hasUser).toBe(false);
    } finally {
      docSpy.mockRestore();
    }
  });

  it('replaces the running watch on every load that reads the profile', async () => {
    await backend.signUp();
    const model = newModel();
    await model.loadUser();
    const earlier = jest.fn(model.userWatch);
    model.userWatch = earlier;

    await model.loadUser();
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(model.userWatch).toBeDefined();
    expect(model.userWatch).not.toBe(earlier);
  });

  describe('the profile kept on the device', () => {
    const modelWithCopy = (cache = textStore(), now = clock('2024-05-01T10:00:00Z')) => {
      const model = new SharedModel({
        now,
        operatingSystem: () => 'ios',
        profileCopy: storedProfileCopy(() => cache.store),
      });
      models.push(model);
      return { model, cache };
    };

    it('holds the copy at once, before the read, and replaces it with what the read finds', async () => {
      const account = await backend.signUp();
      const first = modelWithCopy();
      await first.model.loadUser();
      await backend.settle();
      await backend.patch(account.uid, { wordsGenerated: 7, name: 'Elsewhere' });

      // The next launch: the copy says 0 words; the server says 7 and a name set elsewhere.
      const later = modelWithCopy(first.cache, clock('2024-06-01T00:00:00Z'));
      const seen: (string | undefined)[] = [];
      later.model.addListener(() => {
        if (later.model.hasUser)
          seen.push(`${later.model.user.wordsGenerated}:${later.model.isBusy}`);
      });
      const loading = later.model.loadUser();
      expect(later.model.knowsProfileOf(account.uid)).toBe(true);
      expect(later.model.user.wordsGenerated).toBe(0);
      await loading;
      expect(seen[0]).toBe('0:true');
      expect(later.model.user).toMatchObject({ wordsGenerated: 7, name: 'Elsewhere' });
      expect(JSON.parse(later.cache.texts.get('profile')!)).toMatchObject({
        id: account.uid,
        wordsGenerated: 7,
        lastLogin: '2024-06-01T00:00:00.000Z',
      });
    });

    it('creates the profile again when it was deleted elsewhere, as a load without a copy does', async () => {
      const account = await backend.signUp({ displayName: 'Ada' });
      const first = modelWithCopy();
      await first.model.loadUser();
      await backend.settle();
      await backend.remove(account.uid);

      const later = modelWithCopy(first.cache, clock('2024-06-01T00:00:00Z'));
      await later.model.loadUser();
      await backend.settle();
      expect(await backend.read(account.uid)).toMatchObject({
        name: 'Ada',
        addedDate: Timestamp.fromDate(new Date('2024-06-01T00:00:00Z')),
      });
    });

    it.each([
      ['another account', (uid: string) => JSON.stringify({ id: `${uid}-other` })],
      ['unreadable text', () => '{not json'],
      ['a field of the wrong kind', (uid: string) => JSON.stringify({ id: uid, locale: 5 })],
    ])('a copy of %s is not used', async (_, text) => {
      const account = await backend.signUp();
      const cache = textStore();
      cache.texts.set('profile', text(account.uid));
      const { model } = modelWithCopy(cache);
      const loading = model.loadUser();
      expect(model.knowsProfileOf(account.uid)).toBe(false);
      await loading;
      expect(model.knowsProfileOf(account.uid)).toBe(true);
      expect(model.user.id).toBe(account.uid);
    });

    it('an account created in this launch gets its profile without a read', async () => {
      const account = await backend.signUp({ displayName: 'Ada' });
      const { model, cache } = modelWithCopy();
      const read = jest.spyOn(BotUserDocumentReference.prototype, 'get');
      const loading = model.loadUser({ created: true });
      // Held before anything is awaited: the chat need not wait for the network.
      expect(model.knowsProfileOf(account.uid)).toBe(true);
      await loading;
      await backend.settle();
      expect(read).not.toHaveBeenCalled();
      read.mockRestore();
      expect(await backend.read(account.uid)).toMatchObject({ id: account.uid, name: 'Ada' });
      expect(JSON.parse(cache.texts.get('profile')!)).toMatchObject({ id: account.uid });
    });

    it('a preset record is not the profile until a load says so', async () => {
      const account = await backend.signUp();
      const { model } = modelWithCopy();
      model.user = new BotUser({ id: account.uid });
      expect(model.knowsProfileOf(account.uid)).toBe(false);
      await model.loadUser();
      expect(model.knowsProfileOf(account.uid)).toBe(true);
      model.cleanUp();
      expect(model.knowsProfileOf(account.uid)).toBe(false);
    });
  });
});
