import { render } from 'preact';
import { DevHostApp, isPhoneOnly } from './DevHostApp';
import { createDevHost } from './createDevHost';
import { installTestSurface } from './testSurface';
import './devhost.css';

// The hook must be in place before the frame starts loading the module page.
const host = createDevHost(window);
installTestSurface(window, host);
render(
  <DevHostApp host={host} phoneOnly={isPhoneOnly(window.location.search)} />,
  document.getElementById('devhost')!,
);
