// Loads a script, a style sheet and a template by tag, several times over; each is fetched once.
(function () {
  var params = new URLSearchParams(location.search);
  var run = encodeURIComponent(params.get('run') || 'page');
  var status = document.getElementById('status');

  // The run marks this page's requests in the services' log; with a query the kind is given.
  include.tag('sample-script', { loader: 'script', url: './fixtures/sample.js?run=' + run });
  include.tag('sample-style', { loader: 'style', url: './fixtures/sample.css?run=' + run });
  include.tag('sample-template', { loader: 'template', url: './fixtures/sample.html?run=' + run });
  include.tag('missing-template', { loader: 'template', url: './fixtures/missing.html?run=' + run });

  var names = params.has('missing') ? ['missing-template'] : ['sample-script', 'sample-style', 'sample-template'];
  Promise.all([include.apply(null, names), include(names.slice().reverse()), include(names[names.length - 1])])
    .then(function () {
      return include(names);
    })
    .then(function (values) {
      document.getElementById('template-out').textContent = values['sample-template'];
      status.textContent = 'Loaded ' + Object.keys(values).join(', ');
    })
    .catch(function (error) {
      status.textContent = 'Failed: ' + error.message;
    });
})();
