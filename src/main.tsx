import { render } from 'preact';
import { MulStackApp } from './app/MulStackApp';
import { Common } from './channel/Common';
import { AppLifecycle } from './platform/lifecycle';
import {
  FrameworkError,
  runGuarded,
  setFrameworkErrorHandler,
  setZoneErrorHandler,
} from './platform/errorHooks';
import './app/app.css';

// Failures the view layer reports (a page that fails to build) stay in the module.
setFrameworkErrorHandler((error) => {
  if (error instanceof FrameworkError || typeof error === 'string') console.log('');
});

// Everything nothing else caught goes to the host as a crash report.
setZoneErrorHandler((error) => Common.onCrash(crashText(error)));

// The module runs: the built page's notice for a page whose scripts cannot run goes.
document.getElementById('load-notice')?.remove();

runGuarded(() => {
  // Serve the host's lifecycle changes from the start, before any page listens for them.
  AppLifecycle.getInstance();
  const root = document.getElementById('root');
  if (root === null) throw new Error('the page has no #root element');
  render(<MulStackApp />, root);
});

function crashText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return 'error: ' + String(error) + ' \n stack: ' + stack;
}
