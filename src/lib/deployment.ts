import { readDeployment } from './deploymentSettings';

/** The `deployment` settings of deployment.json, as app.config.ts passes them on. */
export const deployment = readDeployment();
