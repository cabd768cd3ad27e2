import { registerRootComponent } from 'expo';

// First, so that on the web the page's start screen is watched from the moment the app runs.
import './src/components/pageSplash';
import './src/untills/animatedDriver';
import Main from './src/main';

registerRootComponent(Main);
