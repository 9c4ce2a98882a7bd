/*
 * Exercises the recommendations service against a fake HTTP backend, to pin which answers it lets
 * through and which it turns into rejections. Each case starts a call, flushes the pending request
 * through `answer`, then awaits the promise. The cases rest on the service's own answer rule,
 * under which a missing body is no failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import { VelHybridConsultingService } from './vel-hybrid-consulting.service';

describe('VelHybridConsultingService', () => {
  let advice: VelHybridConsultingService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true, translate: [] }) });
    advice = TestBed.inject(VelHybridConsultingService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The service call has to come first: `expectOne` throws unless exactly one matching request is
  // pending.
  const answer = (action: string, data: object | null) => {
    const req = http.expectOne((r) => r.url.endsWith(`/HybridConsulting/${action}`));
    req.flush(data);
  };

  // Both messages have type 2, yet one is dropped: of the two texts sent, the caller gets one
  // back.
  it('keeps a recommendation that stands without a body, and never passes the one-time-password notice on', async () => {
    const info = advice.getRecommendationInfo({ recommendationId: '7001' });
    answer('getRecommendationInfo', {
      header: {
        messages: [
          { MessageType: 2, MessageText: 'OTPREQUIRED' },
          { MessageType: 2, MessageText: 'לתשומת לבך' },
        ],
      },
      body: null,
      RecommType: 'Info',
    });
    const rec = await info;
    expect(rec.RecommType).toBe('Info');
    expect(rec.header?.messages?.map((m) => m.MessageText)).toEqual(['לתשומת לבך']);

    const bare = advice.getRecommendationInfo({ recommendationId: '7002' });
    // No header and no body here: the top-level `RecommType` is enough for the promise to resolve.
    answer('getRecommendationInfo', { RecommType: 'Action' });
    expect((await bare).RecommType).toBe('Action');
  });

  it('refuses an answer with a fatal message, and an empty one', async () => {
    const refused = advice.getAllRecommendations();
    answer('getAllRecommendations', {
      header: { messages: [{ MessageType: 1, MessageText: 'השירות אינו זמין' }] },
      body: { validRecommendationsActions: [] },
    });
    await expect(refused).rejects.toMatchObject({ headerMessages: [{ MessageText: 'השירות אינו זמין' }] });

    // With no answer object to carry messages, the rejection has an `errorCode` instead of
    // `headerMessages`.
    const empty = advice.getAllRecommendations();
    answer('getAllRecommendations', null);
    await expect(empty).rejects.toMatchObject({ errorCode: 'server_request_failed' });
  });
});
