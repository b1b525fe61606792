// The benchmark's floor: a bare React page that renders one line.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(createElement('p', { id: 'line' }, 'Zarena Ticket'));
