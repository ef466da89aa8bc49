import { readDeployment } from './deploymentSettings';

/** Deployment constants from app.config.ts (set there, or at build time). */
export const deployment = readDeployment();
