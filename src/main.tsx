import { createRoot } from 'react-dom/client';
import './Theme/fonts.css';

// Start-up grows here as the app's services land; for now the root only proves the shell loads.
createRoot(document.getElementById('root')!).render(<div style={{ padding: 24 }}>مرکسورا</div>);
