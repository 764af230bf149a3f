import './shell/shell.css';
import { startWindow } from './shell/start-window';

const container = document.getElementById('root');
if (container) {
  void startWindow({ target: window, container }).catch((error: unknown) => {
    console.error('Fatal Application Error:', error);
  });
}
