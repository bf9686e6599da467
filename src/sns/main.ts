import '../styles/theme.css';

// The community application starts here; its screens come with their own work.
const root = document.getElementById('sns-app');
if (root) root.setAttribute('data-app', 'sns');
