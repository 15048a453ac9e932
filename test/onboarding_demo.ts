import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  DEMO_FILES,
  parseOnboardingDemoData,
  type DemoFile,
  type OnboardingDemoData,
} from '@/features/tours/onboarding_demo_data';

const DEMO_DIR = join(process.cwd(), 'public/assets/onboarding/demo');

/** One of the packaged demo files, read from disk and decoded. */
export async function readPackagedDemoFile(name: DemoFile): Promise<unknown> {
  return JSON.parse(await readFile(join(DEMO_DIR, `${name}.json`), 'utf8')) as unknown;
}

/** The seven packaged demo files, decoded, by name. */
export async function packagedDemoFiles(): Promise<Record<DemoFile, unknown>> {
  const entries = await Promise.all(DEMO_FILES.map(async (name) => [name, await readPackagedDemoFile(name)] as const));
  return Object.fromEntries(entries) as Record<DemoFile, unknown>;
}

/** The demo data of the packaged files, dated from now. */
export async function packagedDemoData(): Promise<OnboardingDemoData> {
  return parseOnboardingDemoData(await packagedDemoFiles());
}
