/*
 * Starts the app on the root element and registers its worker, awaiting neither.
 */
import './Theme/fonts.css';
import { main } from './Globals/start_up';
import { registerAppShellWorker } from './Services/AppShell/app_shell_worker';

void main(document.getElementById('root')!);
void registerAppShellWorker();
