// The demo service for the Lighthouse benchmark, bundled for Node: the app's own handlers and data.
export { handlers } from '@/mocks/handlers';
export { demoControl } from '@/mocks/demo_control';
