/** Removes the site's own footer and the page builder's footer block. */
import { pageLog } from './shared/console';

const footer = document.querySelector('footer');
if (footer && footer.parentNode) footer.parentNode.removeChild(footer);
const block = document.querySelector('section[data-ppt-blockid="footer1"]');
if (block && block.parentNode) block.parentNode.removeChild(block);
pageLog('Footer removed');
