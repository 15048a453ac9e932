import { DemoStore } from './demo_db';
import { seedDemoDb } from './demo_seed';

/** The one store of the demo service. */
export const demoStore = new DemoStore(() => seedDemoDb());
