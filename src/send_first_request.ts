// The page's first script (index.html): only the API client and the token store, no UI code.
import { sendFirstRequest } from './first_request';

sendFirstRequest();
