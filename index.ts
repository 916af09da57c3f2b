/*
 * Calls anteciparLeituraDoInicio before registering App as the root component.
 */
import { registerRootComponent } from 'expo';

import App, { anteciparLeituraDoInicio } from './src/app/App';

anteciparLeituraDoInicio();
registerRootComponent(App);
