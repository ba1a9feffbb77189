import { render } from 'preact';
import { connectToHost } from '../platform/channels';
import { checkLoading } from './checkLoading';
import { HostCheck } from './HostCheck';
import { HostCheckPage } from './HostCheckPage';
import './hostcheck.css';

// The page runs: the built page's notice for a page whose scripts cannot run goes.
document.getElementById('load-notice')?.remove();

// The page's bridge problems go into the check; until it exists there are none to lose.
let check: HostCheck | null = null;
const connection = connectToHost(window, {
  page: 'host-check',
  recordFromStart: true,
  logError: (text) => check?.bridgeProblem(text),
});
check = new HostCheck({ messenger: connection.endpoint, logResults: true });
const root = document.getElementById('root');
if (root !== null) {
  render(
    <HostCheckPage check={check} kind={connection.kind} recording={connection.recording} />,
    root,
  );
}
if (connection.kind !== 'none') {
  void check.run();
  void checkLoading(window.location).then((outcome) => check?.loaded(outcome));
}
