// @vitest-environment node
import { lookupList, unchanged } from './appliedState';
import { fuzzHandlers } from './fuzzHandlers';
import { validReplies } from './validReplies';

fuzzHandlers([
  { name: 'companiesResponse', replies: validReplies.companies, envelope: true, run: (api, ok, fail) => api.companiesResponse(ok, fail), applied: lookupList('companies', 'id', 'name') },
  { name: 'categoriesResponse', replies: validReplies.categories, envelope: true, run: (api, ok, fail) => api.categoriesResponse(ok, fail), applied: lookupList('categories', 'categoryId', 'categoryName') },
  { name: 'servicesResponse', replies: validReplies.services, envelope: true, run: (api, ok, fail) => api.servicesResponse(ok, fail), applied: lookupList('services', 'serviceId', 'serviceName') },
  { name: 'agentReasonsResponse', replies: validReplies.agentReasons, envelope: true, run: (api, ok, fail) => api.agentReasonsResponse(ok, fail), applied: lookupList('reasons', 'code', 'reason', true) },
  { name: 'offerResponse', replies: validReplies.offer, envelope: true, run: (api, ok, fail) => api.offerResponse(() => ok(), fail), applied: (before) => unchanged(before) },
]);
