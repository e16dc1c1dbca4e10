import { Settings } from './config';
import { DB, openDatabase } from './db';
import { DevState } from './devstate';
import { Faults } from './faults';
import { hashPassword } from './passwords';
import { seedDatabase } from './seed';
import { DEMO_PASSWORD } from './seed/people';
import { StaticFiles } from './static';
import { VideoService } from './video';
import { ClipStore } from './clips';
import { AnswerCache } from './answercache';
import { MODULES } from './api';

let demoHash: Promise<string> | null = null;

/** The demo users share one password, hashed once per process. */
function demoPasswordHash(): Promise<string> {
  demoHash ??= hashPassword(DEMO_PASSWORD);
  return demoHash;
}

export class ServerState {
  readonly db: DB;
  readonly dev: DevState;
  readonly faults = new Faults();
  readonly answers = new AnswerCache();
  readonly video: VideoService;
  readonly files: StaticFiles;
  readonly faultModules = [...Object.keys(MODULES), 'getinfo'];
  private readonly fresh: boolean;
  /** Seconds the inspection interface has moved the clock on (code expiry in end-to-end tests). */
  clockAdvance = 0;

  constructor(readonly settings: Settings) {
    const opened = openDatabase(settings.dbFile);
    this.db = opened.db;
    this.fresh = opened.fresh;
    this.dev = new DevState(settings.mode !== 'production');
    this.video = new VideoService(this.db, new ClipStore(settings.clipDir, settings.ffmpeg, settings.log));
    this.files = new StaticFiles(settings.staticDir);
  }

  /** The seed adds test-only data (such as a picture that never loads) in test mode only. */
  private get testData(): boolean {
    return this.settings.mode === 'test';
  }

  nowSeconds(): number {
    return Math.floor(this.settings.clock() / 1000) + this.clockAdvance;
  }

  /** Seeds a new database; an existing one keeps its state. */
  async init(): Promise<void> {
    if (this.fresh) seedDatabase(this.db, this.nowSeconds(), await demoPasswordHash(), this.settings.longList, this.testData);
    // Made in the background: the first play request waits for them, nothing else does.
    void this.video.clips.prepare();
  }

  /** Back to the demo data, with faults and in-memory notes cleared. */
  async reset(): Promise<void> {
    const hash = await demoPasswordHash();
    this.clockAdvance = 0;
    seedDatabase(this.db, this.nowSeconds(), hash, this.settings.longList, this.testData);
    this.answers.clear();
    this.answers.enabled = true;
    this.faults.clear();
    this.dev.clear();
  }
}
