/** Removes the site's own header; a page without one is left as it is. */
const header = document.querySelector('header');
if (header && header.parentNode) header.parentNode.removeChild(header);
