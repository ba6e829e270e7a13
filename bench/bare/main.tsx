import { render } from 'preact';

// The reference page: Preact rendering the same time text and nothing else.
const root = document.getElementById('app');
if (root) render(<p data-testid="time">04:40</p>, root);
