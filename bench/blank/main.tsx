import { createRoot } from 'react-dom/client';

// The baseline the app's start-up is measured against: React mounting one line of text.
createRoot(document.getElementById('root')!).render(<p>Blank</p>);
