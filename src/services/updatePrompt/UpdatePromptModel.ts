import { adapters } from '@/platform/adapters';
import { compareVersions, validate } from 'compare-versions';

import { ViewModel } from '@/shared/ViewModel';
import { withDefaults } from '@/shared/withDefaults';
import type { StoreVersionPort } from '@/platform/updatePrompt/StoreVersionPort';
import { UpdatePromptMemory } from './UpdatePromptMemory';

export interface UpdatePromptModelDeps {
  store: StoreVersionPort;
  memory: UpdatePromptMemory;
  now: () => number;
}

/** Once shown, the prompt stays away for three days. */
export const PROMPT_INTERVAL_MILLIS = 259_200 * 1000;

export interface UpdateOffer {
  installed: string;
  listed: string;
}

/** Whether `listed` is a later version than `installed`; versions that do not parse never are. */
export function isNewerVersion(listed: string, installed: string): boolean {
  if (!validate(listed) || !validate(installed)) return false;
  return compareVersions(listed, installed) > 0;
}

/**
 * Looks the app up in its store once per process and offers the update when the store lists a
 * newer version, unless the user ignored that version or a prompt was shown in the last 3 days.
 * A failed lookup shows nothing; its text is kept as the model's error.
 */
export class UpdatePromptModel extends ViewModel {
  private static instance: UpdatePromptModel | undefined;
  private checking: Promise<void> | undefined;
  private current: UpdateOffer | undefined;

  /** The process's prompt: its one lookup and its offer outlive remounts of the layout. */
  static get shared(): UpdatePromptModel {
    UpdatePromptModel.instance ??= new UpdatePromptModel();
    return UpdatePromptModel.instance;
  }

  private readonly deps: UpdatePromptModelDeps;

  constructor(deps: Partial<UpdatePromptModelDeps> = {}) {
    super();
    this.deps = withDefaults(deps, {
      store: adapters.storeVersion,
      memory: () => new UpdatePromptMemory(adapters.preferences()),
      now: () => Date.now,
    });
  }

  /** The update on offer while the dialog is to be shown. */
  get offer(): UpdateOffer | undefined {
    return this.current;
  }

  /** Runs the lookup the first time; later calls wait for that same one. */
  check(): Promise<void> {
    this.checking ??= this.lookUp().catch((error: unknown) => {
      this.setError(this, error instanceof Error ? error.message : String(error));
    });
    return this.checking;
  }

  /** "Ignore this version": never offer this one again. */
  async ignore(): Promise<void> {
    const offer = this.close();
    if (offer) await this.remember(() => this.deps.memory.setIgnoredVersion(offer.listed));
  }

  /** "Remind me later": the 3 days since the prompt showed still apply. */
  later(): void {
    this.close();
  }

  async update(): Promise<void> {
    if (!this.close()) return;
    try {
      await this.deps.store.openStore();
    } catch (error) {
      this.setError(this, error instanceof Error ? error.message : String(error));
    }
  }

  private async lookUp(): Promise<void> {
    const installed = this.deps.store.installedVersion();
    if (!installed) return;
    const listed = await this.deps.store.listedVersion();
    if (!listed || !isNewerVersion(listed, installed)) return;
    if ((await this.deps.memory.ignoredVersion()) === listed) return;
    const now = this.deps.now();
    const last = await this.deps.memory.lastPromptAt();
    // A prompt "in the future" means the clock was set back; do not let it silence the prompt.
    if (last !== undefined && now >= last && now - last < PROMPT_INTERVAL_MILLIS) return;
    this.current = { installed, listed };
    this.notifyListeners();
    await this.remember(() => this.deps.memory.setLastPromptAt(now));
  }

  private close(): UpdateOffer | undefined {
    const offer = this.current;
    this.current = undefined;
    if (offer) this.notifyListeners();
    return offer;
  }

  private async remember(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.setError(this, error instanceof Error ? error.message : String(error));
    }
  }
}
